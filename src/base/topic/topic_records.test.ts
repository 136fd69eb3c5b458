/*
 * Pins down how the topic records read server JSON and write request bodies. Most cases feed a
 * small literal to fromJson or a constructor and check the fields, the written JSON or both. They
 * cover fallbacks for unknown values, values that must throw, the independence of copies, and
 * which keys each body contains. The last two groups deal with a detail's attachments and with the
 * split between its save keys and its own keys.
 */
import { MaterialFileType } from '../material_manage/material_file_type';
import { describe, expect, it } from 'vitest';
import { MemberNormal } from '../models/member_normal';
import { QueryFlag } from '../models/query_flag';
import { TopicAdoptModel } from './topic_adopt_model';
import { TopicContent } from './topic_content';
import { TopicBasic, TopicChannelType, TopicCreateModel } from './topic_create_model';
import { TopicDetailModel } from './topic_detail_model';
import { TopicHistoryRecord } from './topic_hostory_record';
import { TopicAdopt, TopicMaterialType, TopicModel } from './topic_model';
import { AttachTask } from '../attach_upload/attach_task';

describe('topic records', () => {
  // A missing adopt and an unknown one both give N, and both are written back as N, so an unknown
  // value does not survive a round trip.
  it.each([
    ['no "adopt" or "expired"', {}, TopicAdopt.N, false],
    ['"adopt" of no member', { adopt: 'X' }, TopicAdopt.N, false],
    ['adopted and expired', { adopt: 'Y', expired: true }, TopicAdopt.Y, true],
  ])('a row with %s reads and writes back its adoption and expiry', (_, json, adopt, expired) => {
    const t = TopicModel.fromJson(json);
    expect([t.adopt, t.expired]).toEqual([adopt, expired]);
    expect(t.toJson()).toMatchObject({ adopt, expired });
  });

  it('unknown material kinds and channels keep their places', () => {
    // 'X' is no material kind and turns into null without being dropped, so 'VIDEO' stays at index
    // 0. The fraction in dataTime is cut off, 1.9 to 1, whereas operateTime in a history record
    // throws on one.
    const t = TopicModel.fromJson({ mediaTypes: ['VIDEO', 'X'], dataTime: 1.9 });
    expect(t.mediaTypes).toEqual([TopicMaterialType.video, null]);
    expect(t.toJson().mediaTypes).toEqual(['VIDEO', null]);
    expect(t.dataTime).toBe(1);
    const b = TopicBasic.fromJson({ channelType: ['WECHAT', 'X'] });
    expect(b.channelType).toEqual([TopicChannelType.WECHAT, TopicChannelType.UNKNOW]);
    expect(b.toJson().channelType).toEqual(['WECHAT', '']);
  });

  it.each([
    [123, 123],
    ['123', 123],
  ])('"operateTime" %j reads as %d', (value, time) => {
    expect(TopicHistoryRecord.fromJson({ operateTime: value }).operateTime).toBe(time);
  });

  it('"operateTime" with a fraction fails the record', () => {
    expect(() => TopicHistoryRecord.fromJson({ operateTime: 1.5 })).toThrow();
  });

  // 5 stands for a number that matches no flag; it has to read the same as a missing flag.
  it.each([
    [2, QueryFlag.recycle_bin],
    [5, QueryFlag.not_delete],
    [undefined, QueryFlag.not_delete],
  ])('a detail with "flag" %j reads as %s', (flag, expected) => {
    // An undefined entry in the table means that the key is left out altogether.
    expect(TopicDetailModel.fromJson(flag === undefined ? {} : { flag }).flag).toBe(expected);
  });

  it('copyWith keeps a field given null and copies the leaders', () => {
    const leader = new MemberNormal({ departmentId: '1101', departmentName: '要闻部' });
    const t = new TopicModel({ title: '标题', leaders: [leader] });
    // Null counts as not given, so the title has to survive.
    const copy = t.copyWith({ title: null });
    expect(copy.title).toBe('标题');
    expect(copy.leaders).not.toBe(t.leaders);
    expect(copy.leaders![0]).not.toBe(leader);
    // Renaming the copied leader shows that the member itself was copied, and not just the list
    // around it.
    copy.leaders![0].departmentName = '经济新闻部';
    expect(leader.departmentName).toBe('要闻部');
  });

  it('writes the bodies the requests send', () => {
    expect(new TopicAdoptModel().toJson()).toEqual({
      manuScriptId: '',
      adoptType: 'COMMONS',
      adoptExtend: { targetType: 'DAILY' },
    });
    // This record writes its nulls, unlike the save body below, which drops them.
    expect(new TopicContent().toJson()).toEqual({ describe: null, noticeUser: null });
    // The attachment is there to show that attachmentDetails stays out of the body; the title is
    // the only key expected.
    const save = new TopicCreateModel({ title: 't', attachmentDetails: [new AttachTask(null, { mediaId: 'a' })] });
    expect(save.toJson()).toEqual({ title: 't' });
  });

  it('a detail reads its attachments and the basic block', () => {
    const d = TopicDetailModel.fromJson({
      manuScriptId: 'T1',
      topicBasic: { endDate: 5, leaders: [{ departmentId: 1101, departmentName: '要闻部' }] },
      attachmentDetails: [{ title: '提纲.docx', mediaId: 'A1', fileSize: 10 }],
      materials: ['m1'],
    });
    // The numeric id 1101 is converted to text inside the leader.
    expect(d.topicBasic?.leaders?.[0].departmentId).toBe('1101');
    expect(d.attachmentDetails?.[0].mediaId).toBe('A1');
    // Entries of materials get no such conversion, so the number 1 fails the whole detail.
    expect(() => TopicDetailModel.fromJson({ materials: [1] })).toThrow();
  });
});

describe('a detail\u2019s attachments', () => {
  // In these cases fileType counts when mediaType comes with it; 'pdf' on its own gives other.
  // With neither present the suffix decides, and its capitals do not matter.
  it.each([
    ['"fileType" with "mediaType"', { fileType: 'word', mediaType: 'word', suffix: 'docx' }, MaterialFileType.word],
    ['"fileType" without "mediaType"', { fileType: 'pdf' }, MaterialFileType.other],
    ['only a suffix', { suffix: 'PDF' }, MaterialFileType.pdf],
  ])('read %s', (_what, fields, type) => {
    const d = TopicDetailModel.fromJson({ attachmentDetails: [{ title: 'a', mediaId: 'M1', ...fields }] });
    expect(d.attachmentDetails![0].fileType).toBe(type);
    // An attachment read from a reply needs no upload, so its task starts out in the finished
    // state.
    expect(d.attachmentDetails![0].state).toBe('finish');
  });
});

describe('saving a stored topic', () => {
  it('sends the save keys of a detail, not the detail\u2019s own keys', () => {
    // Mixes both kinds of keys: title, version and the id belong to the save body, createTime and
    // flag to the stored record.
    const detail = TopicDetailModel.fromJson({
      manuScriptId: 'T1',
      title: '标题',
      version: '3',
      createTime: 5,
      flag: 0,
    });
    // The two outputs share no key, so using toJson for a save would send neither the title nor
    // the id.
    expect(detail.toSaveJson()).toEqual({ title: '标题', version: '3', manuScriptId: 'T1' });
    expect(detail.toJson()).toEqual({ createTime: 5, flag: 0 });
  });
});
