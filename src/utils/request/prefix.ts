/** Every endpoint path is joined to the base address of the profile after this. */
export const API_PREFIX = '/api/front/'
