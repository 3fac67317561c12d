import { observable, runInAction } from 'mobx';
import { isCorrupt as isDamage } from '../platform/sqlite/driver';
import type { BirthdayDB, DataManager } from './database_repository';
import { logger } from '../log';

const log = logger('pictures');

/** Pictures read from the database in one go while the list fills in. */
const PICTURE_BATCH = 25;
const FIRST_PICTURE_BATCH = 6;

/**
 * The birthdays' pictures. The list is read without them (they are the bulk of the
 * bytes) and they follow, a few at a time in list order, so the cards on screen get theirs
 * first. Every picture read is kept by row id and not read again on the next reload. The
 * map is observable: a card that shows a picture redraws when it arrives.
 *
 * A picture that cannot be read is known as such, with the error that said so: its card
 * shows the neutral picture, and the record keeps no picture text, so nothing is written
 * over the stored one. The error goes to `onUnreadable`, which tells the person when the
 * file is damaged. A damaged picture stays unreadable until the file changes (`clear`);
 * any other failure is tried again on the next reload.
 */
export class PictureCache {
  private readonly byId = observable.map<number, string>({}, { deep: false });
  private readonly failures = observable.map<number, unknown>({}, { deep: false });
  private loading: Promise<void> | undefined;

  constructor(
    private readonly data: Pick<DataManager, 'queryImages'>,
    private readonly onUnreadable: (error: unknown) => void = () => undefined,
  ) {}

  /** The record's picture text: undefined while it is still being read, "" for none or one that cannot be read. */
  of(record: BirthdayDB): string | undefined {
    if (record.id === undefined) return record.image;
    return this.byId.get(record.id) ?? record.image ?? (this.failures.has(record.id) ? '' : undefined);
  }

  /** Why the record's picture could not be read, or undefined when it could (or is still to be read). */
  failureOf(record: BirthdayDB): unknown {
    return record.id === undefined ? undefined : this.failures.get(record.id);
  }

  /** Whether the record's picture was tried and could not be read. */
  unreadable(record: BirthdayDB): boolean {
    return record.id !== undefined && record.image === undefined && this.failures.has(record.id);
  }

  /** Forgets every picture and failure: the file they came from is gone. */
  clear(): void {
    runInAction(() => {
      this.byId.clear();
      this.failures.clear();
    });
  }

  private fail(id: number, error: unknown): void {
    log.error('Could not read a picture', error);
    runInAction(() => this.failures.set(id, error));
  }

  remember(id: number, image: string): void {
    runInAction(() => this.byId.set(id, image));
  }

  forget(id: number): void {
    runInAction(() => this.byId.delete(id));
  }

  /** Gives the records of a freshly read list the pictures already known; failures other than damage are tried again. */
  fillIn(list: readonly BirthdayDB[]): void {
    runInAction(() => {
      for (const [id, error] of this.failures) if (!isDamage(error)) this.failures.delete(id);
    });
    for (const record of list) {
      const image = record.id === undefined ? undefined : this.byId.get(record.id);
      if (image !== undefined) record.image = image;
    }
  }

  /** Reads the pictures `events` lacks, a few at a time, in list order; one reading at a time. */
  load(events: () => readonly BirthdayDB[]): Promise<void> {
    this.loading ??= (async () => {
      try {
        // The first few are the cards on screen: fetch them alone, and the rest in larger batches.
        for (let batch = FIRST_PICTURE_BATCH; ; batch = PICTURE_BATCH) {
          const missing = events()
            .filter((record) => record.image === undefined && record.id !== undefined && !this.failures.has(record.id))
            .slice(0, batch);
          if (missing.length === 0) return;
          const images = await this.readEach(missing.map((record) => record.id!));
          runInAction(() => {
            for (const record of missing) {
              if (this.failures.has(record.id!)) continue;
              const image = images.get(record.id!) ?? '';
              this.byId.set(record.id!, image);
              // The list may have been reloaded meanwhile; fill in its record too.
              record.image = image;
              const current = events().find((event) => event.id === record.id);
              if (current) current.image = image;
            }
          });
        }
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  /**
   * The pictures of a batch; when the batch cannot be read, each row on its own, so a
   * damaged row takes only its own picture with it. A damage found is reported once.
   */
  private async readEach(ids: readonly number[]): Promise<Map<number, string>> {
    try {
      return await this.data.queryImages(ids);
    } catch (error) {
      if (!isDamage(error)) throw error;
    }
    const images = new Map<number, string>();
    let damage: unknown;
    for (const id of ids) {
      try {
        for (const [key, image] of await this.data.queryImages([id])) images.set(key, image);
      } catch (error) {
        if (!isDamage(error)) throw error;
        this.fail(id, error);
        damage ??= error;
      }
    }
    if (damage !== undefined) this.onUnreadable(damage);
    return images;
  }

  /** Makes sure a record carries its picture, unless it cannot be read (see `failureOf`). */
  async ensure(record: BirthdayDB): Promise<void> {
    if (record.image !== undefined || record.id === undefined || this.failures.has(record.id)) return;
    const cached = this.byId.get(record.id);
    if (cached !== undefined) {
      record.image = cached;
      return;
    }
    let image: string;
    try {
      image = (await this.data.queryImages([record.id])).get(record.id) ?? '';
    } catch (error) {
      this.fail(record.id, error);
      this.onUnreadable(error);
      return;
    }
    this.remember(record.id, image);
    record.image = image;
  }

  /**
   * When the record's picture is still on its way (just after start), reads it and then runs
   * `then`, also when it cannot be read; answers whether it had to wait.
   */
  whenRead(record: BirthdayDB, then: () => void): boolean {
    if (record.image !== undefined || this.unreadable(record)) return false;
    this.ensure(record)
      .then(then)
      .catch((error: unknown) => log.error('Could not open the birthday', error));
    return true;
  }
}
