// Records of the passkey calls of the authentication service. Byte values travel as base64url text.

export type Base64Url = string;

export interface CredentialDescriptorJson {
  id: Base64Url;
  /** A list, or (from some servers) a single text. */
  transports?: string[] | string;
}

/** Answer of authenticate/options. */
export interface AuthenticationOptions {
  challenge: Base64Url;
  timeout?: number;
  rpId?: string;
  userVerification?: string;
  allowCredentials?: CredentialDescriptorJson[];
  /** The server's handle of this ceremony, echoed unchanged in the verify request. */
  sessionId: string;
}

/** Body of authenticate/verify. */
export interface AuthenticationVerifyRequest {
  sessionId: string;
  id: string;
  rawId: Base64Url;
  type: 'public-key';
  response: {
    clientDataJSON: Base64Url;
    authenticatorData: Base64Url;
    signature: Base64Url;
    userHandle?: Base64Url;
  };
  clientExtensionResults?: AuthenticationExtensionsClientOutputs;
}

/** Answer of both verify calls; `success` false is an answer, not a failure. */
export interface Fido2VerifyResponse {
  success: boolean;
  message?: string;
  /** Sign-in: the signed-in user. */
  user?: { id?: number | string | null; [field: string]: unknown } | null;
  /** Registration: the new passkey's name as the server keeps it. */
  friendlyName?: string;
}

/** Answer of register/options. */
export interface RegistrationOptions {
  challenge: Base64Url;
  rp: { id: string; name: string };
  user: { id: Base64Url; name: string; displayName: string };
  pubKeyCredParams: { alg: number; type?: string }[];
  timeout?: number;
  attestation?: string;
  authenticatorSelection?: {
    authenticatorAttachment?: string;
    residentKey?: string;
    userVerification?: string;
  };
  excludeCredentials?: { id: Base64Url; transports?: string[] }[];
  sessionId: string;
}

/** Body of register/verify. */
export interface RegistrationVerifyRequest {
  sessionId: string;
  id: string;
  rawId: Base64Url;
  type: 'public-key';
  response: {
    clientDataJSON: Base64Url;
    attestationObject: Base64Url;
    transports?: string[];
  };
  clientExtensionResults?: AuthenticationExtensionsClientOutputs;
  friendlyName: string;
}

/** One of the signed-in user's passkeys. */
export interface PasskeyCredential {
  credentialId: string;
  friendlyName: string;
  /** "platform" (built into the device) or "cross-platform" (an external key). */
  authenticatorType: string;
  isActive: boolean;
  createdAt: string;
  lastUsedAt?: string;
  usageCount: number;
  /** The authenticator model; the all-zero GUID stands for none. */
  aaGuid: string;
}
