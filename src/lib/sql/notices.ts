// Change notices: after each write (after the commit, inside a transaction) the names of
// the written tables go to every watched query of the same database object.

export type NoticeListener = (tables: ReadonlySet<string>) => void;

export class NoticeHub {
  private readonly listeners = new Set<{ changed: NoticeListener; closed: () => void }>();
  private closed = false;

  listen(changed: NoticeListener, closed: () => void): () => void {
    if (this.closed) {
      closed();
      return () => {};
    }
    const entry = { changed, closed };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  announce(tables: ReadonlySet<string>): void {
    if (tables.size === 0 || this.closed) return;
    for (const l of [...this.listeners]) l.changed(tables);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) l.closed();
  }
}
