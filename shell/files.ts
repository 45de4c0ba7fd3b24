// Local files of the client (photos from the camera and the album). They are
// kept by the shell, the top document, so their addresses stay valid in every
// window of this origin for as long as the client runs, or until the cache is
// cleared.

interface LocalFile {
  blob: Blob;
  name: string;
}

export class LocalFiles {
  private files = new Map<string, LocalFile>();

  /** Keeps a file and answers its local address. */
  add(blob: Blob, name: string): string {
    const url = URL.createObjectURL(blob);
    this.files.set(url, { blob, name });
    return url;
  }

  get(url: string): LocalFile | null {
    return this.files.get(url) ?? null;
  }

  /** Bytes held right now. */
  bytes(): number {
    let sum = 0;
    for (const f of this.files.values()) sum += f.blob.size;
    return sum;
  }

  /** Lets every file go; their addresses stop working. Answers the bytes freed. */
  clear(): number {
    const freed = this.bytes();
    for (const url of this.files.keys()) URL.revokeObjectURL(url);
    this.files.clear();
    return freed;
  }
}
