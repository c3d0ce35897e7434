/** Answer of every file-bridge and network-print operation. */
export interface NativeOperationResult<T = unknown> {
  success: boolean;
  error?: string;
  data?: T;
}
