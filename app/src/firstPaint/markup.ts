import type { YearJson } from '../pages/model/YearModel';

/** The element in index.html that preloads the app's bundle; the first paint starts the app from it. */
export const ENTRY_ID = 'oreval-entry';

/**
 * How long the era table waits for its first rows before it is drawn without them: drawn with them
 * straight away, the page is laid out once, which on a slow phone is most of the time before the rows.
 */
export const WAITING_TABLE_MS = 200;

/** The two layouts of the era table: four two-line columns on phones, seven on tablets. */
export type Layout = 'phone' | 'tablet';

/**
 * The templates in index.html that hold the era table as the app draws it, made at build time by
 * rendering the app itself: before the first page has come (`waiting`), with its rows (`page`, the
 * rows' place marked with `ROWS_MARK`) and one row (`row`).
 */
export type TemplatePart = 'waiting' | 'page' | 'row';

/**
 * They are data blocks, script elements of this type: the parser passes over their text without
 * building anything from it, where a `<template>` would be parsed into elements on a slow phone's
 * critical path, and read back to text for the filling in.
 */
export const TEMPLATE_TYPE = 'text/x-oreval-template';

/** The data block that holds the head's style sheets and preloads, written into the head by the script. */
export const HEAD_LINKS_ID = 'oreval-head-links';

export function templateId(layout: Layout, part: TemplatePart): string {
  return `oreval-first-paint-${layout}-${part}`;
}

export const ROWS_MARK = '<!--oreval:rows-->';

/** Stands in the templates for the chosen dynasty. */
export const DYNASTY_MARK = '\uE000nowDynasty\uE001';

/**
 * A record whose fields stand in the row template for those of each record: texts that no record
 * holds, numbers that no record has.
 */
export const RECORD_MARKS: YearJson = Object.freeze({
  id: 918273641,
  year: 918273645,
  dynasty: '\uE000dynasty\uE001',
  nianhao: '\uE000nianhao\uE001',
  nianshu: 918273649,
  nianshu_cz: '\uE000nianshu_cz\uE001',
  emperor: '\uE000emperor\uE001',
  name: '\uE000name\uE001',
  remark: null,
  heavenly: '\uE000heavenly\uE001',
  zodiac: '\uE000zodiac\uE001',
});

type MarkedField = Exclude<keyof YearJson, 'remark'>;
const MARKED_FIELDS = Object.keys(RECORD_MARKS).filter((field): field is MarkedField => field !== 'remark');

/** Stand-ins and what takes their places. */
export type MarkValues = readonly (readonly [mark: string, value: string])[];

export function recordValues(record: Pick<YearJson, MarkedField>): MarkValues {
  return MARKED_FIELDS.map((field) => [String(RECORD_MARKS[field]), String(record[field])] as const);
}

export function dynastyValues(dynasty: string): MarkValues {
  return [[DYNASTY_MARK, dynasty]];
}

const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text written into HTML, in text or in an attribute value, as the app's renderer writes it. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPED[character]);
}

export function fillMarks(template: string, values: MarkValues): string {
  return values.reduce((filled, [mark, value]) => filled.split(mark).join(escapeHtml(value)), template);
}

/** What the toolkit puts on the document's root element for a theme: its class and its colour variables. */
export interface RootLook {
  classes: string[];
  properties: [name: string, value: string][];
}

export interface ThemeLooks {
  light: RootLook;
  dark: RootLook;
}
