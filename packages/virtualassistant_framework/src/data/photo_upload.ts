/**
 * The chat server's photo upload: a multipart POST of one file part "image" to "/api/photo", with the
 * chat access token as bearer. The answer is the decoded JSON body, whatever its status: the caller
 * reads {"status": 200, "hash"} and drops anything else.
 */
import type { HttpClient } from "app_platform";

export const PHOTO_UPLOAD_PATH = "/api/photo";
export const PHOTO_UPLOAD_TIMEOUT_MS = 30_000;

export interface PhotoUploadRequest {
  readonly http: HttpClient;
  readonly chatBaseUrl: string;
  readonly accessToken: string;
  readonly image: Blob;
  readonly fileName: string;
}

/** Fails when the request fails or the body is not JSON. */
export async function uploadPhoto(request: PhotoUploadRequest): Promise<unknown> {
  const form = new FormData();
  form.append("image", new Blob([request.image], { type: "application/octet-stream" }), request.fileName);
  const response = await request.http.send({
    method: "POST",
    url: `${request.chatBaseUrl}${PHOTO_UPLOAD_PATH}`,
    headers: { accept: "application/json", authorization: `Bearer ${request.accessToken}` },
    body: form,
    timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
  });
  return JSON.parse(response.text()) as unknown;
}
