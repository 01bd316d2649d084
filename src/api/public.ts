/** Calls that guests make too: configuration and the token check. */
import request, { type ApiResponse } from '@/utils/request'

/** Whether the held customer token is still valid (`data` true or false). */
export function tokenIsExistApi(): Promise<ApiResponse<boolean>> {
  return request.get('token/is/exist', undefined, { noAuth: true })
}

export function getLoginConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get('login/config', undefined, { noAuth: true })
}

export function getGlobalConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get('index/global/config', undefined, { noAuth: true })
}

export function getThemeConfigApi(): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get('index/theme/config', undefined, { noAuth: true })
}

/** One picture as a multipart form: the file under `fieldName`, `model` and `pid` beside it; `data.url` is its address. */
export function uploadImageApi(
  filePath: string,
  fieldName = 'multipart',
  formData: Record<string, unknown> = {},
): Promise<ApiResponse<{ url: string; fileName?: string }>> {
  return request.upload('upload/image', filePath, fieldName, formData)
}
