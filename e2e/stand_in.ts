import type { RecordedRequest } from '../server/app';
import type { NextReplyOptions, StandIn } from '../server/start_stand_in';
import { currentStandIn } from './browser';

let spoken: StandIn | null = null;

/** The helpers below speak to `standIn` (a test page's own stand-in) instead of this file's, or again to this file's. */
export function speakTo(standIn: StandIn | null): void {
  spoken = standIn;
}

function target(): StandIn {
  return spoken ?? currentStandIn();
}

/** Which recorded requests a read means: a path suffix, or a test of the whole request. */
export type RequestMatch = string | ((r: RecordedRequest) => boolean);

function matches(match: RequestMatch | undefined): (r: RecordedRequest) => boolean {
  if (match == null) return () => true;
  if (typeof match === 'string') return (r) => r.path.endsWith(match);
  return match;
}

/** What this file's stand-in received since its last reset, in order; only the matching ones when given. */
export async function received(match?: RequestMatch): Promise<RecordedRequest[]> {
  return (await target().received()).filter(matches(match));
}

/** The bodies of the matching requests, in order. */
export async function bodies<T = Record<string, unknown>>(match: RequestMatch): Promise<T[]> {
  return (await received(match)).map((r) => r.body as T);
}

/** The paths of every request received, in order. */
export async function requestPaths(): Promise<string[]> {
  return (await received()).map((r) => r.path);
}

/**
 * The next request on `path` (the full path) gets `body` as its reply: status 200 unless `status` says otherwise,
 * after `delayMs`, or with the other options (headers, a body cut off half-way, no reply at all).
 */
export async function nextReply(
  path: string,
  body: unknown,
  { status = 200, ...options }: NextReplyOptions & { status?: number } = {},
): Promise<void> {
  await target().nextReply(path, status, body, options);
}

/** A failed envelope as the services send it. */
export function failure(msg: string, code = 'QN-050500'): { code: string; msg: string; success: false; data: null } {
  return { code, msg, success: false, data: null };
}

/** Fresh data of `scenario` (the demo world unless told); what was received and scripted is forgotten. */
export async function resetTo(scenario = 'demo'): Promise<void> {
  await target().reset(scenario);
}

/** The processing of medium `mediaId` ends with `outcome` at its `polls`-th status ask. */
export async function transcode(mediaId: string, outcome: 'done' | 'failed', polls?: number): Promise<void> {
  await target().transcode(mediaId, outcome, polls);
}

/** This file's stand-in's address, no trailing slash. */
export function standInOrigin(): string {
  return target().origin;
}

/** The stand-in's scheduler runs what is due by `at` (milliseconds), as if that moment had come. */
export async function runDue(at: number): Promise<void> {
  await target().runDue(at);
}

/** A stored object's address (absolute or a path) as the stand-in signs it for readers without a session. */
export async function signedObjectUrl(url: string): Promise<string> {
  const origin = target().origin;
  const res = await fetch(`${origin}/__test/oss/signed?path=${encodeURIComponent(new URL(url, origin).pathname)}`);
  if (!res.ok) throw new Error(`signing ${url} failed: ${res.status}`);
  return origin + (await res.text());
}
