// The help screens' route arguments and their checks, apart from the screens so that the route table
// does not pull the screens' code into the start.
import type { XmlElement } from '../../platform/xml';

export interface HelpSubTopicArgs {
  MainId: string;
  MainName: string;
  AllSubData: XmlElement[];
}

export function isHelpSubTopicArgs(args: unknown): boolean {
  const a = args as Partial<HelpSubTopicArgs> | null;
  return typeof a?.MainId === 'string' && typeof a.MainName === 'string' && Array.isArray(a.AllSubData);
}

export interface HelpFeedbackArgs {
  MainID: string;
  MainName: string;
  SubID: string;
  SubName: string;
  Message: string;
}

export function isHelpFeedbackArgs(args: unknown): boolean {
  const a = args as Record<string, unknown> | null;
  return !!a && ['MainID', 'MainName', 'SubID', 'SubName', 'Message'].every((k) => typeof a[k] === 'string');
}
