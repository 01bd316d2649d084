/** Text set into the demo's own HTML pages: every sign that could open markup or end an attribute. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
