import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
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

/**
 * The emulator's objects: metadata in the database, bytes on disk under
 * `<dataDir>/oss/<bucket>/<key>` or, without a data folder, in memory.
 */
export class ObjectStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly root: string | undefined;
  private readonly selectOne;
  private readonly upsert;
  private readonly listAll;

  constructor(db: Db, dataDir: string | undefined) {
    this.root = dataDir ? resolve(dataDir, 'oss') : undefined;
    this.selectOne = db.prepare(
      'SELECT bucket, key, content_type AS contentType, size, md5, created_at AS createdAt FROM oss_objects WHERE bucket = ? AND key = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO oss_objects (bucket, key, content_type, size, md5, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (bucket, key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, md5 = excluded.md5, created_at = excluded.created_at`,
    );
    this.listAll = db.prepare(
      'SELECT bucket, key, content_type AS contentType, size, md5, created_at AS createdAt FROM oss_objects ORDER BY created_at, key',
    );
  }

  /** The file of an object; throws `UnsafeKeyError` for a name that would leave the folder. */
  private fileOf(bucket: string, key: string): string {
    if (!isSafeBucket(bucket) || !isSafeKey(key)) throw new UnsafeKeyError(`unsafe object name ${bucket}/${key}`);
    const base = resolve(this.root!, bucket);
    const file = resolve(base, ...key.split('/'));
    if (!file.startsWith(base + sep)) throw new UnsafeKeyError(`unsafe object name ${bucket}/${key}`);
    return file;
  }

  private check(bucket: string, key: string): void {
    if (this.root) this.fileOf(bucket, key);
    else if (!isSafeBucket(bucket) || !isSafeKey(key)) throw new UnsafeKeyError(`unsafe object name ${bucket}/${key}`);
  }

  head(bucket: string, key: string): StoredObject | undefined {
    this.check(bucket, key);
    return this.selectOne.get(bucket, key) as StoredObject | undefined;
  }

  put(obj: Omit<StoredObject, 'size'>, bytes: Buffer): StoredObject {
    this.check(obj.bucket, obj.key);
    if (this.root) {
      const file = this.fileOf(obj.bucket, obj.key);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    } else {
      this.memory.set(`${obj.bucket}/${obj.key}`, bytes);
    }
    this.upsert.run(obj.bucket, obj.key, obj.contentType, bytes.length, obj.md5, obj.createdAt);
    return { ...obj, size: bytes.length };
  }

  read(bucket: string, key: string): Buffer | undefined {
    if (!this.head(bucket, key)) return undefined;
    if (!this.root) return this.memory.get(`${bucket}/${key}`);
    const file = this.fileOf(bucket, key);
    return existsSync(file) ? readFileSync(file) : undefined;
  }

  list(): StoredObject[] {
    return this.listAll.all() as StoredObject[];
  }

  /** Where objects live on disk, if anywhere. */
  get folder(): string | undefined {
    return this.root;
  }
}
