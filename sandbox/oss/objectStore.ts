import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Db } from '../db/database';
import { isSafeBucket, isSafeKey } from './objectKeys';

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  size: number;
  /** Lowercase hexadecimal MD5 of the bytes. */
  md5: string;
  createdAt: number;
}

/** Refused: the bucket or key could name a place outside the storage folder. */
export class UnsafeKeyError extends Error {
  override name = 'UnsafeKeyError';
}

/** Refused: the body ran past the size its upload was allowed. */
export class TooLargeError extends Error {
  override name = 'TooLargeError';
}

interface Row extends StoredObject {
  blob: string | null;
}

const COLUMNS = 'bucket, key, content_type AS contentType, size, md5, created_at AS createdAt, blob';

/**
 * The emulator's objects: metadata in the database, bytes on disk or, without a
 * data folder, in memory. On disk each version of an object is a file of its own
 * under `<dataDir>/oss/blobs/`, written to a temporary file, flushed and renamed
 * before the database row is switched to it; a crash at any point leaves the
 * row naming a complete file whose size and hash it records.
 */
export class ObjectStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly root: string | undefined;
  private readonly selectOne;
  private readonly upsert;
  private readonly listAll;
  private readonly allBlobs;

  constructor(db: Db, dataDir: string | undefined) {
    this.root = dataDir ? resolve(dataDir, 'oss') : undefined;
    this.selectOne = db.prepare(`SELECT ${COLUMNS} FROM oss_objects WHERE bucket = ? AND key = ?`);
    this.upsert = db.prepare(
      `INSERT INTO oss_objects (bucket, key, content_type, size, md5, created_at, blob) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (bucket, key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, md5 = excluded.md5,
         created_at = excluded.created_at, blob = excluded.blob`,
    );
    this.listAll = db.prepare(`SELECT ${COLUMNS} FROM oss_objects ORDER BY created_at, key`);
    this.allBlobs = db.prepare('SELECT blob FROM oss_objects WHERE blob IS NOT NULL');
    if (this.root) this.sweep();
  }

  private get tmpDir(): string {
    return join(this.root!, 'tmp');
  }

  private blobFile(blob: string): string {
    return join(this.root!, 'blobs', blob.slice(0, 2), blob);
  }

  /** Drops what a crash left behind: unfinished writes and versions no row names. */
  private sweep(): void {
    rmSync(this.tmpDir, { recursive: true, force: true });
    const blobs = join(this.root!, 'blobs');
    if (!existsSync(blobs)) return;
    const named = new Set((this.allBlobs.all() as Array<{ blob: string }>).map((r) => r.blob));
    for (const dir of readdirSync(blobs)) {
      for (const name of readdirSync(join(blobs, dir))) if (!named.has(name)) rmSync(join(blobs, dir, name), { force: true });
    }
  }

  /** The file of an object stored before versions had files of their own. */
  private legacyFile(bucket: string, key: string): string {
    const base = resolve(this.root!, bucket);
    const file = resolve(base, ...key.split('/'));
    if (!file.startsWith(base + sep)) throw new UnsafeKeyError(`unsafe object name ${bucket}/${key}`);
    return file;
  }

  private check(bucket: string, key: string): void {
    if (!isSafeBucket(bucket) || !isSafeKey(key)) throw new UnsafeKeyError(`unsafe object name ${bucket}/${key}`);
  }

  private row(bucket: string, key: string): Row | undefined {
    this.check(bucket, key);
    return this.selectOne.get(bucket, key) as Row | undefined;
  }

  head(bucket: string, key: string): StoredObject | undefined {
    const row = this.row(bucket, key);
    if (!row) return undefined;
    const { blob: _blob, ...obj } = row;
    return obj;
  }

  /**
   * Stores the bytes of `source` under the object's name, at most `maxBytes` of
   * them (`TooLargeError` beyond, and nothing is stored); the MD5 is of what arrived.
   */
  async putStream(
    obj: Omit<StoredObject, 'size' | 'md5'>,
    source: AsyncIterable<Buffer> | Iterable<Buffer>,
    maxBytes: number,
  ): Promise<StoredObject> {
    this.check(obj.bucket, obj.key);
    const hash = createHash('md5');
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) throw new TooLargeError(`more than ${maxBytes} bytes`);
      hash.update(chunk);
    };

    if (!this.root) {
      const chunks: Buffer[] = [];
      for await (const chunk of source) {
        take(chunk);
        chunks.push(chunk);
      }
      const stored = { ...obj, size, md5: hash.digest('hex') };
      this.memory.set(`${obj.bucket}/${obj.key}`, Buffer.concat(chunks));
      this.upsert.run(obj.bucket, obj.key, obj.contentType, size, stored.md5, obj.createdAt, null);
      return stored;
    }

    mkdirSync(this.tmpDir, { recursive: true });
    const blob = randomBytes(16).toString('hex');
    const tmp = join(this.tmpDir, blob);
    const fd = await open(tmp, 'wx');
    try {
      for await (const chunk of source) {
        take(chunk);
        await fd.write(chunk);
      }
      await fd.sync();
    } catch (e) {
      await fd.close();
      await unlink(tmp).catch(() => undefined);
      throw e;
    }
    await fd.close();
    const file = this.blobFile(blob);
    mkdirSync(join(file, '..'), { recursive: true });
    await rename(tmp, file);
    await syncDir(join(file, '..'));

    const stored = { ...obj, size, md5: hash.digest('hex') };
    const previous = this.row(obj.bucket, obj.key)?.blob;
    this.upsert.run(obj.bucket, obj.key, obj.contentType, size, stored.md5, obj.createdAt, blob);
    if (previous) await unlink(this.blobFile(previous)).catch(() => undefined);
    return stored;
  }

  /** Stores a whole buffer (seeding, tests). */
  put(obj: Omit<StoredObject, 'size' | 'md5'>, bytes: Buffer): Promise<StoredObject> {
    return this.putStream(obj, [bytes], Number.MAX_SAFE_INTEGER);
  }

  /** Bytes `start`..`end` (inclusive) of an object as a stream; undefined when it has none. */
  openRead(bucket: string, key: string, start: number, end: number): Readable | undefined {
    const row = this.row(bucket, key);
    if (!row) return undefined;
    if (!this.root) {
      const bytes = this.memory.get(`${bucket}/${key}`);
      return bytes ? Readable.from([bytes.subarray(start, end + 1)]) : undefined;
    }
    const file = row.blob ? this.blobFile(row.blob) : this.legacyFile(bucket, key);
    if (!existsSync(file) || statSync(file).size !== row.size) return undefined;
    if (row.size === 0) return Readable.from([]);
    return createReadStream(file, { start, end });
  }

  /** The whole object (tests, small objects). */
  async read(bucket: string, key: string): Promise<Buffer | undefined> {
    const head = this.head(bucket, key);
    const stream = head ? this.openRead(bucket, key, 0, Math.max(0, head.size - 1)) : undefined;
    if (!stream) return undefined;
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    return Buffer.concat(chunks);
  }

  list(): StoredObject[] {
    return (this.listAll.all() as Row[]).map(({ blob: _blob, ...obj }) => obj);
  }

  /** Where objects live on disk, if anywhere. */
  get folder(): string | undefined {
    return this.root;
  }
}

/** Makes a rename durable: the directory entry itself is flushed. */
async function syncDir(dir: string): Promise<void> {
  const fd = await open(dir, 'r');
  try {
    await fd.sync();
  } finally {
    await fd.close();
  }
}
