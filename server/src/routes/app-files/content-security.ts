import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { scriptHash as policyPageScript, styleHash as policyPageStyle } from '../policies/page.js';

/** Written by the app's build beside index.html: what the page needs beyond this origin. */
interface BuildSources {
  scripts: string[];
  styles: string[];
  styleAttributes: boolean;
  connect: string[];
  frame: string[];
}

const sourcesFile = 'csp-sources.json';
const hashSource = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/;
const origin = /^https?:\/\/[^\s/?#;,']+$/;

function list(value: unknown, pattern: RegExp): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && pattern.test(entry)) : [];
}

/** A build without the file (or with anything unexpected in it) gets no sources beyond this origin. */
function readSources(path: string): BuildSources {
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    parsed = {};
  }
  return {
    scripts: list(parsed.scripts, hashSource),
    styles: list(parsed.styles, hashSource),
    styleAttributes: parsed.styleAttributes === true,
    connect: list(parsed.connect, origin),
    frame: list(parsed.frame, origin),
  };
}

/**
 * The policy for the build in `root`, made again when a new build has been written there, since
 * its index.html is sent fresh on every request and may bring inline code with other hashes.
 */
export function appContentSecurityPolicy(root: string): () => string {
  const path = join(root, sourcesFile);
  let made: { writtenAt: number | undefined; policy: string } | undefined;
  return () => {
    const writtenAt = statSync(path, { throwIfNoEntry: false })?.mtimeMs;
    if (!made || made.writtenAt !== writtenAt) made = { writtenAt, policy: policyFor(readSources(path)) };
    return made.policy;
  };
}

/**
 * The app page's policy: scripts, styles, fonts and images from this origin only (fonts also
 * as data: URIs, the toolkit's icon font is inlined so), inline code only by the hashes the build found in
 * index.html, requests to the year-data service, frames for the policy pages, a service worker
 * and a manifest from this origin, and the page itself never framed. Offline, the web page view
 * writes its kept copy of a policy page into its frame, which then runs under this policy: the
 * policy pages' own inline style and script are allowed by their hashes too. The native shells load
 * the app from their own files and never see this header.
 */
function policyFor(sources: BuildSources): string {
  const directive = (...parts: string[]) => parts.join(' ');
  return [
    "default-src 'none'",
    directive("script-src 'self'", ...sources.scripts, policyPageScript),
    directive("style-src 'self'", ...(sources.styleAttributes ? ["'unsafe-hashes'"] : []), ...sources.styles, policyPageStyle),
    "img-src 'self'",
    "font-src 'self' data:",
    directive("connect-src 'self'", ...sources.connect),
    `frame-src ${sources.frame.length > 0 ? sources.frame.join(' ') : "'self'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
