/*
 * Checks helpers of the publish audit without rendering a page: choosing channel icons, shortening
 * a name and building the publications handed to the preview. The preview tests write into the
 * result and then read the source, because a shared item or article would carry those edits back
 * into the loaded publication.
 */
import { describe, expect, it } from 'vitest';
import { Distribution, DistributionItem, ManuscriptInfo } from '../../base/manuscript/model/distribution';
import { ManuscriptPublishChannelItem } from '../../base/manuscript/model/manuscript_audit';
import { maxLengthOf } from '../../widget/max_length_text';
import { groupPreviewOf, previewCopy } from './manuscript_publish_audit_detail_page';
import { distinctAuditChannels } from './mixin/manuscript_publish_audit_list_mixin';

const ch = (id: string | null, name = id ?? '') =>
  new ManuscriptPublishChannelItem({ distChannelId: id, channelName: name });

describe('publish audit', () => {
  it('draws one icon per channel, none for an item without a channel id', () => {
    // Five entries give two icons: the second weixin repeats an id, so the first name stays, and
    // the null entry and the null id are skipped.
    const icons = distinctAuditChannels([ch('weixin', '公众号'), ch('weixin', '另一个'), null, ch(null), ch('weibo')]);
    expect(icons.map((i) => [i.distChannelId, i.channelName])).toEqual([
      ['weixin', '公众号'],
      ['weibo', 'weibo'],
    ]);
  });

  // Seven characters fit the limit of 7. With eight, the first six are kept and three dots follow.
  it.each([
    ['七个字的人名呀', '七个字的人名呀'],
    ['八个字的长长人名', '八个字的长长...'],
  ])('cuts the sender %j to %j', (name, shown) => {
    expect(maxLengthOf(name, 7)).toBe(shown);
  });

  it('gives the preview a copy: filling it in leaves the publication as it was', () => {
    const item = new DistributionItem({
      distributionChannelId: 'weixin',
      distributionAccountId: 'wx-main-1',
      manuScriptInfos: [new ManuscriptInfo({ manuScriptId: 'ms1', title: '标题', author: null })],
    });
    const d = new Distribution({
      applyId: 'ap1',
      distributionItems: [new DistributionItem({ distributionChannelId: 'weibo' }), item],
    });
    const copy = previewCopy(d, item);
    expect(copy.distributionItems?.map((i) => i?.distributionChannelId)).toEqual(['weixin']);
    // One write goes into a nested article and the next onto the item itself, so a copy that
    // shared its articles would fail here.
    copy.distributionItems![0]!.manuScriptInfos![0]!.author = '林晓';
    copy.distributionItems![0]!.touserOpenId = 'o-1';
    expect(item.manuScriptInfos![0]!.author).toBeNull();
    expect(item.touserOpenId).toBeNull();
    expect(d.distributionItems).toHaveLength(2);
  });

  it('previews a group send with its first account alone: channel, account and articles only', () => {
    // `title` and `touserOpenId` are filled in so that the comparison below can show they are left
    // behind.
    const account = (id: string, name: string, title: string) =>
      new DistributionItem({
        distributionChannelId: 'weixin',
        distributionAccountId: id,
        distributionAccountName: name,
        title: `${name}的标题`,
        touserOpenId: 'o-kept',
        manuScriptInfos: [new ManuscriptInfo({ manuScriptId: 'ms1', title, author: null })],
      });
    const d = new Distribution({
      applyId: 'ap1-group-3',
      manuScriptId: 'ms1',
      distributionItems: [account('wx-main-1', '东湾日报', '第一篇'), account('wx-eve-1', '东湾晚报', '第二篇')],
    });
    const preview = groupPreviewOf(d);
    // Both ids are set on `d`, so null here shows that the preview is a new publication and not a
    // trimmed copy.
    expect(preview.applyId).toBeNull();
    expect(preview.manuScriptId).toBeNull();
    const [only, ...rest] = preview.distributionItems!;
    expect(rest).toEqual([]);
    // The expected item sets just the four fields to be carried over; comparing the JSON exposes
    // an additional one that it contains.
    expect(only!.toJson()).toEqual(
      new DistributionItem({
        distributionChannelId: 'weixin',
        distributionAccountId: 'wx-main-1',
        distributionAccountName: '东湾日报',
        manuScriptInfos: [new ManuscriptInfo({ manuScriptId: 'ms1', title: '第一篇', author: null })],
      }).toJson(),
    );
    only!.manuScriptInfos![0]!.author = '林晓';
    expect(d.distributionItems![0]!.manuScriptInfos![0]!.author).toBeNull();
    // A publication without items gives an empty list, not null and not a list holding null.
    expect(groupPreviewOf(new Distribution({})).distributionItems).toEqual([]);
  });
});
