import { callHostMember, hasHostMember } from '../runtime/hostInterface';
import { isOne } from '../base/recordValues';

export interface TagItem {
  id: string;
  name: string;
}

export const TAG_REPORT_KEY = 202018;

/** Asks the host for the tag's page: the newer page for `isNewTag` 1 when offered, else the old. */
export function openTag(api: unknown, infoId: unknown, tag: TagItem, isNewTag: unknown): boolean {
  if (isOne(isNewTag) && hasHostMember(api, 'openInformationTagsV2')) {
    const record = { infoId, tagId: tag.id, tagName: tag.name, isNewTag };
    return callHostMember(api, 'openInformationTagsV2', JSON.stringify(record));
  }
  return callHostMember(api, 'openInformationTags', infoId, tag.id, tag.name);
}

/** Tags the layout handed over, keeping only entries with an id or a name. */
export function readTags(list: unknown): TagItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is Record<string, unknown> => t !== null && typeof t === 'object')
    .map((t) => ({
      id: typeof t.id === 'string' ? t.id : String(t.id ?? ''),
      name: String(t.name ?? ''),
    }))
    .filter((t) => t.id !== '' || t.name !== '');
}
