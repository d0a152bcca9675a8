// Media upload (one credential per file, then one PUT per file straight to
// storage) and SMS codes.

import { request } from '../helpers/core/request';
import { FileToken } from '../models/foundation/file_token';
import type { UploadFile } from '../models/foundation/upload_file';
import type { JsonMap } from '../models/record';
import { listData, noData } from '../models/reply_readers';
import { ServerResponse } from '../models/server_response';

/**
 * The reply of `uploadFiles`: `data` holds the files that arrived (each with its `url`), `failed` the
 * files, as handed in, that did not, so a caller never mistakes a partial upload for a whole one.
 */
export type UploadFilesResponse = ServerResponse<ReadonlyArray<UploadFile>> & {
  readonly failed: ReadonlyArray<UploadFile>;
};

const fileTokens = listData('FileToken', (item) => FileToken.fromJson(item as JsonMap));

/** Where a picked file's `path` is read from; a blob:, data: or file URL in the web build. */
export const uploadSource = {
  async read(path: string): Promise<Uint8Array> {
    const res = await globalThis.fetch(path);
    if (!res.ok) throw new Error(`cannot read ${path}: status ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The file's bytes: held bytes first, then the file at its path, then its content. A file's `content`
 * is the Base64 text of its bytes, so it is decoded; sending the text itself would store Base64 in
 * place of the picture.
 */
async function bytesOf(file: UploadFile): Promise<Uint8Array | null> {
  if (file.bytes) return file.bytes;
  if (file.path) return uploadSource.read(file.path);
  if (file.content !== null && file.content !== undefined) return base64Bytes(file.content);
  return null;
}

function withFailed(response: ServerResponse<ReadonlyArray<UploadFile>>, failed: ReadonlyArray<UploadFile>) {
  return Object.assign(response, { failed: Object.freeze([...failed]) }) as UploadFilesResponse;
}

export class FoundationRepository {
  /** One credential per name, in the order of the names. */
  async fetchUploadToken(names: ReadonlyArray<string>): Promise<ServerResponse<ReadonlyArray<FileToken>>> {
    return ServerResponse.fromJson(
      await request.post('/foundation/file/create/tokens', { body: { names } }),
      fileTokens,
    );
  }

  /** PUTs the file's bytes to the credential's storage URL; on code 0 the data is the file with its shown `url`. */
  async uploadByToken(token: FileToken, file: UploadFile): Promise<ServerResponse<UploadFile>> {
    const bytes = await bytesOf(file);
    const length = bytes?.length ?? 0;
    console.debug(`uploadByToken ${length}`);
    // No Authorization here: the request layer gives the token only to the maker's hosts.
    const reply = ServerResponse.fromJson(
      await request.put(token.token, bytes, { 'content-type': file.mineType, 'content-length': String(length) }),
      noData,
    );
    const data = reply.code === 0 ? file.copyWith({ url: token.url }) : null;
    return ServerResponse.of(reply.code, reply.message, data, 'UploadFile');
  }

  /**
   * Uploads every file at once. Some arrived: code 0 with those files, the others in `failed`. None
   * arrived: the first failure's code and message and no data, so the loading wrapper shows it and no
   * caller takes an empty list for a finished upload. A refused credential request: its code and message.
   * A thrown failure of any PUT fails the whole call.
   */
  async uploadFiles(files: ReadonlyArray<UploadFile>): Promise<UploadFilesResponse> {
    const tokens = await this.fetchUploadToken(files.map((f) => f.name));
    const credentials = tokens.data ?? [];
    if (tokens.code !== 0 || credentials.length === 0) {
      return withFailed(
        ServerResponse.of<ReadonlyArray<UploadFile>>(tokens.code, tokens.message, null, 'List<UploadFile>'),
        files,
      );
    }
    // One credential per name; a file left without one did not arrive either.
    const count = Math.min(credentials.length, files.length);
    const results = await Promise.all(
      credentials.slice(0, count).map((credential, i) => this.uploadByToken(credential, files[i])),
    );
    const uploaded: UploadFile[] = [];
    const failed: UploadFile[] = [];
    let firstFailure: ServerResponse<UploadFile> | null = null;
    for (let i = 0; i < results.length; i++) {
      const result = results[i];
      if (result.data !== null) {
        uploaded.push(result.data);
      } else {
        failed.push(files[i]);
        firstFailure ??= result;
      }
    }
    failed.push(...files.slice(count));
    if (uploaded.length === 0 && failed.length > 0) {
      const { code, message } = firstFailure ?? tokens;
      return withFailed(ServerResponse.of<ReadonlyArray<UploadFile>>(code, message, null, 'List<UploadFile>'), failed);
    }
    return withFailed(ServerResponse.of(0, '', Object.freeze(uploaded), 'List<UploadFile>'), failed);
  }

  /** Whether the code was sent; a refusal's message has already been toasted by the request layer. */
  async sendSmsCode(mobile: string, scene: string): Promise<boolean> {
    const reply = ServerResponse.fromJson(
      await request.post('/foundation/sms/send-code', { body: { mobile, scene } }),
      noData,
    );
    return reply.code === 0;
  }

  async validateSmsCode(mobile: string, code: string, scene: string): Promise<ServerResponse<null>> {
    return ServerResponse.fromJson(
      await request.post('/foundation/sms/validate-code', { body: { mobile, scene, code } }),
      noData,
    );
  }
}
