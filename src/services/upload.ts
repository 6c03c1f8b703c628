import { handOverRefusal, judgeReply, NetworkError, undecodedReply } from './authFetch';
import { connection } from './connection';

export type UploadProgress = (fraction: number) => void;

/**
 * POSTs a multipart form with only the Authorization header: the HTTP client sets the
 * multipart content type with its boundary. Sent through XMLHttpRequest, the one client
 * here that reports how much of a large upload has gone.
 */
export function postForm(url: string, form: FormData, token: string, onProgress?: UploadProgress): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('Authorization', 'Bearer ' + token);
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
      };
    }
    xhr.onload = () => {
      connection.markReply();
      // The session's end: the owner takes it over and this upload never settles.
      if (handOverRefusal(xhr.status, token)) return;
      let body: unknown;
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        reject(undecodedReply(xhr.status));
        return;
      }
      try {
        resolve(judgeReply(xhr.status, body));
      } catch (e) {
        reject(e);
      }
    };
    const noReply = () => {
      connection.markNoReply();
      reject(new NetworkError());
    };
    xhr.onerror = noReply;
    xhr.ontimeout = noReply;
    xhr.onabort = noReply;
    xhr.send(form);
  });
}
