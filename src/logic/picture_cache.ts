import { observable, runInAction } from 'mobx';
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
 */
export class PictureCache {
  private readonly byId = observable.map<number, string>({}, { deep: false });
  private loading: Promise<void> | undefined;

  constructor(private readonly data: Pick<DataManager, 'queryImages'>) {}

  /** The record's picture text: undefined while it is still being read, "" for none. */
  of(record: BirthdayDB): string | undefined {
    if (record.id === undefined) return record.image;
    return this.byId.get(record.id) ?? record.image;
  }

  remember(id: number, image: string): void {
    runInAction(() => this.byId.set(id, image));
  }

  forget(id: number): void {
    runInAction(() => this.byId.delete(id));
  }

  /** Gives the records of a freshly read list the pictures already known. */
  fillIn(list: readonly BirthdayDB[]): void {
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
            .filter((record) => record.image === undefined && record.id !== undefined)
            .slice(0, batch);
          if (missing.length === 0) return;
          const images = await this.data.queryImages(missing.map((record) => record.id!));
          runInAction(() => {
            for (const record of missing) {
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

  /** Makes sure a record carries its picture. */
  async ensure(record: BirthdayDB): Promise<void> {
    if (record.image !== undefined || record.id === undefined) return;
    const cached = this.byId.get(record.id);
    if (cached !== undefined) {
      record.image = cached;
      return;
    }
    const image = (await this.data.queryImages([record.id])).get(record.id) ?? '';
    this.remember(record.id, image);
    record.image = image;
  }

  /**
   * When the record's picture is still on its way (just after start), reads it and then runs
   * `then`; answers whether it had to wait.
   */
  whenRead(record: BirthdayDB, then: () => void): boolean {
    if (record.image !== undefined) return false;
    this.ensure(record)
      .then(then)
      .catch((error: unknown) => log.error('Could not read the picture', error));
    return true;
  }
}
