import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { setUpShop } from './shop/index';
import { FaultSwitches } from './faults';
import { RequestJournal } from './journal';

/** One shop: its data, its fault switches and its request journal. */
export class Sandbox {
  readonly faults = new FaultSwitches();
  readonly journal = new RequestJournal();
  private database: Database.Database;

  /** `file` undefined keeps the shop in memory (test sandboxes). */
  constructor(private readonly file: string | undefined) {
    this.database = this.open();
  }

  get db(): Database.Database {
    return this.database;
  }

  /** Fresh seed data, no faults, empty journal. */
  reset(): void {
    this.database.close();
    if (this.file) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${this.file}${suffix}`, { force: true });
    }
    this.database = this.open();
    this.faults.clear();
    this.journal.clear();
  }

  close(): void {
    this.database.close();
  }

  private open(): Database.Database {
    const db = new Database(this.file ?? ':memory:');
    if (this.file) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    setUpShop(db);
    return db;
  }
}
