import type { YearRecord } from '@oreval/contract';
import type { Generated, Insertable } from 'kysely';

/** A year as it travels over the wire, and the columns that only order and select it here. */
export type YearTable = YearRecord & {
  /** The era's place in the file: the order of eras that share a year. */
  era_order: number;
  /** 1 on the first year of the era, 0 otherwise. */
  era_start: 0 | 1;
  /** The row's place among its dynasty group's rows in the order of every answer, from 0: a page is a range of it. */
  group_position: number;
};

/** One part of an era's name (any run of its characters), with the era's first year. */
export interface EraNamePartTable {
  part: string;
  year_id: number;
  year: number;
  era_order: number;
}

export interface UserTable {
  uuid: string;
  userid: string;
  devicename: string | null;
  store: string | null;
  system: string | null;
  /** Milliseconds since the epoch, the same on both engines. */
  created_at: number;
  last_check_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  uuid: string;
  userid: string | null;
  content: string;
  created_at: number;
  /** 1 when the user id is the one the service issued to the installation, 0 otherwise. */
  verified: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface Database {
  years: YearTable;
  era_name_parts: EraNamePartTable;
  users: UserTable;
  feedback: FeedbackTable;
  meta: MetaTable;
}

export type NewYear = Insertable<YearTable>;
export type NewEraNamePart = Insertable<EraNamePartTable>;
export type NewFeedback = Insertable<FeedbackTable>;

export type Engine = 'sqlite' | 'postgres';
