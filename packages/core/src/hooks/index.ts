export {
  FILE_TOO_LARGE_MESSAGE,
  FileTooLargeError,
  MAX_UPLOAD_BYTES,
  useFileUpload,
  type FileUpload,
  type UploadApi,
  type UploadContext,
  type UploadResult,
} from './use-file-upload';
export { useLatestRef } from './use-latest-ref';
export { useSameWhileEqual } from './use-same-while-equal';
export { SERVER_FILE_KEEP_MS, serverFilePath, useServerFileUrl } from './use-server-file-url';
