/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_RESOURCE_BASE_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_DEBUG_LOG?: string;
  /** Hex SHA-256 of the speech model archive; when set, no other archive is unpacked. */
  readonly VITE_VOSK_MODEL_SHA256?: string;
}
