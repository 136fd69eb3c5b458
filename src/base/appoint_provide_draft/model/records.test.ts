/*
 * Pins how draft records, pages, filters and comments are read from JSON and written back. Shared
 * fixture rows are spread and altered by one or two keys per case, so each case shows what a
 * single key does. Two tables cover reading, one for accepted input and one for input that must
 * throw; the later blocks cover the written keys, the filter's copy, apply and reset cycle, and a
 * comment's round trip. Everything runs on literals built in memory, with no requests.
 */
import { describe, expect, it } from 'vitest';
import { MemberNormal } from '../../models/member_normal';
import { AppointCommentsModel } from './appoint_comments_model';
import { AppointProvideDraftFilter } from './appoint_provide_draft_filter';
import {
  AppointProvideDraftBizStatus,
  AppointProvideDraftModel,
  AppointProvideDraftPagination,
  AppointProvideDraftType as T,
} from './appoint_provide_draft_model';

/**
 * Has no "feature", "expired" or "adoptStatus", which the cases below rely on. The accepted cases
 * also read it with the media type 'SOMETHING', so an unrecognised entry there must not make the
 * read fail.
 */
const mainRow = {
  taskId: 't1',
  title: '台风过境',
  bizStatus: 'executing',
  publisherUserId: '10001',
  publisherUserName: '林晓',
  publishOrganizationId: '1',
  publishOrganizationName: '东湾日报社',
  contactUserId: '10001',
  contactUserName: '林晓',
  version: 2,
  upLoadTask: false,
  mediaTypes: ['IMAGE', 'SOMETHING'],
};
/**
 * Adds the one key a sub row can't do without; the failing table reads mainRow as a sub row to
 * show it.
 */
const subRow = { ...mainRow, adoptStatus: false };
/**
 * The user id is a number and the material has no taskId on purpose: the main detail case expects
 * the text '10032' and a taskId taken from materialId.
 */
const mainDetail = {
  ...mainRow,
  content: '<p>正文</p>',
  contactInfo: '138',
  contactDepartmentList: [],
  materialList: [{ materialId: 'M1', title: 'report', suffix: 'pdf', materialUrl: 'https://x/a.PDF?x=1' }],
  assignedList: [{ userId: 10032, userName: '周行', tenantId: 2 }],
};

describe('draft readings', () => {
  // Each row holds a name, a function that does the read, and the expected value. Wrapping the
  // read in a function keeps a throw inside its own test instead of breaking the collection of the
  // whole file.
  it.each([
    [
      'no "feature" gives an empty summary',
      () => AppointProvideDraftModel.fromJsonForMainList(mainRow, T.main).feature.subTaskNum,
      0,
    ],
    [
      '"feature" as JSON text is decoded',
      () =>
        AppointProvideDraftModel.fromJsonForMainList(
          {
            ...mainRow,
            feature: JSON.stringify({
              subTaskNum: '3',
              finishTaskNum: 1,
              upLoadTask: false,
              assignedList: [],
              mediaTypes: [],
              executors: [],
            }),
          },
          T.main,
        ).feature.subTaskNum,
      3,
    ],
    [
      'a sub row without "expired" is not expired',
      () => AppointProvideDraftModel.fromJsonForSubList(subRow, T.sub).expired,
      false,
    ],
    [
      'the sub-task detail content is the reply',
      () => {
        // The reply and the commissioned text both arrive under "content", at different levels.
        // The outer one must land in replyContent, leaving the record's own content and title
        // empty, while the title '台风过境' is reached through mainDetail.
        const d = AppointProvideDraftModel.fromJsonForSubDetails(
          {
            taskId: 's1',
            parentTaskId: 't1',
            bizStatus: 'unselected',
            assignedTenantId: '2',
            assignedTenantName: '东湾广播电视台',
            assignedUserId: '10032',
            assignedUserName: '周行',
            version: 1,
            content: '<p>回复</p>',
            contactInfo: '',
            mainDetail,
            materialList: [],
            manuscriptList: [],
            topicLinked: [],
            manuscriptLinked: [],
          },
          T.sub,
        );
        return [d.replyContent, d.content, d.title, d.mainDetail.title, d.apdType];
      },
      ['<p>回复</p>', '', '', '台风过境', T.sub],
    ],
    [
      'a main detail without the optional lists reads them empty',
      () => {
        // The fixture has no sub-task, topic or partner lists, so the three lengths must be 0
        // rather than the read failing.
        const d = AppointProvideDraftModel.fromJsonForMainDetails(mainDetail, T.upMain);
        return [
          d.subTaskList.length,
          d.topicLinked.length,
          d.partners.length,
          d.materialList[0].taskId,
          d.assignedList[0].userId,
        ];
      },
      [0, 0, 0, 'M1', '10032'],
    ],
    [
      'a page reads "total" "12" and "pageIndex"',
      () => {
        // The total comes as text and the page number under "pageIndex" instead of "pageNo". Page
        // 3 of 20 rows reaches past a total of 12, yet hasMore is expected to be true, so the flag
        // can't be a plain comparison of page × size with the total.
        const p = AppointProvideDraftPagination.fromJson(
          { data: [subRow], total: '12', pageIndex: 3, pageSize: 20 },
          T.sub,
        );
        return [p.total, p.pageNo, p.hasMore, p.data[0].apdType];
      },
      [12, 3, true, T.sub],
    ],
    [
      'a row never read from a detail has a main detail of defaults, the same one each time',
      () => {
        const r = AppointProvideDraftModel.fromJsonForSubList(subRow, T.sub);
        // Comparing the property with itself catches a getter that builds new defaults on every
        // read, where a change made through one read would be missing from the next.
        return [r.mainDetail === r.mainDetail, r.mainDetail.title, r.mainDetail.startTime];
      },
      [true, '', null],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each input differs from a readable one in one point. Note the contrasts with the table above:
  // a missing "feature" is accepted but '{}' is not, and "total" may be text while "version" may
  // not.
  it.each([
    [
      '"feature":"{}" fails (no subTaskNum)',
      () => AppointProvideDraftModel.fromJsonForMainList({ ...mainRow, feature: '{}' }, T.main),
    ],
    ['a sub row without "adoptStatus"', () => AppointProvideDraftModel.fromJsonForSubList(mainRow, T.sub)],
    [
      'an unknown status',
      () => AppointProvideDraftModel.fromJsonForMainList({ ...mainRow, bizStatus: 'gone' }, T.main),
    ],
    [
      'a main detail without "assignedList"',
      () => AppointProvideDraftModel.fromJsonForMainDetails({ ...mainDetail, assignedList: null }, T.main),
    ],
    [
      'a page without "total"',
      () => AppointProvideDraftPagination.fromJson({ data: [], pageNo: 1, pageSize: 20 }, T.main),
    ],
    ['a version as text', () => AppointProvideDraftModel.fromJsonForMainList({ ...mainRow, version: '2' }, T.main)],
  ])('fails: %s', (_name, read) => {
    // The function is passed uncalled, since toThrow has to make the call itself to catch the
    // error.
    expect(read).toThrow();
  });
});

describe('draft writings', () => {
  it('a fresh record publishes 21 keys in order, times as null and five empty id lists', () => {
    const json = new AppointProvideDraftModel().toJsonForPublish();
    // Comparing the key array checks order as well as presence; comparing the objects directly
    // would ignore order.
    expect(Object.keys(json)).toEqual([
      'upLoadTask',
      'taskId',
      'version',
      'title',
      'content',
      'contentMedia',
      'contactUserId',
      'contactUserName',
      'isAuditing',
      'auditTemplateId',
      'templateVersion',
      'publishOrganizationId',
      'publishOrganizationName',
      'assignedList',
      'startTime',
      'endTime',
      'contactInfo',
      'manuscriptList',
      'materialList',
      'partnerList',
      'topicList',
    ]);
    // Unset times must be present as null, unlike the filter below, which leaves unset keys out.
    expect([json.startTime, json.endTime]).toEqual([null, null]);
    expect([json.assignedList, json.manuscriptList, json.materialList, json.partnerList, json.topicList]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('a reply writes its title under "relyTitle"', () => {
    const r = new AppointProvideDraftModel();
    r.title = '回复稿';
    // The list has no "title" key, so the reply's title must travel under "relyTitle" alone.
    expect(Object.keys(r.toJsonForReply())).toEqual([
      'taskId',
      'version',
      'relyTitle',
      'content',
      'contentMedia',
      'manuscriptList',
      'materialList',
      'topicList',
    ]);
    expect(r.toJsonForReply().relyTitle).toBe('回复稿');
  });
});

describe('draft filter', () => {
  it('an empty filter writes {}; copy drops the keyword, apply and reset keep it', () => {
    const f = new AppointProvideDraftFilter();
    expect(f.toJson()).toEqual({});
    f.keyword = '台风';
    f.taskStatus = AppointProvideDraftBizStatus.waiting;
    // False is a set value here, not an absent one, so it has to show up in the JSON.
    f.expired = false;
    expect(f.toJson()).toEqual({ keyword: '台风', taskStatus: 'waiting', expired: false });
    const c = f.copy();
    expect([c.keyword, c.taskStatus, c.isActive]).toEqual([null, 'waiting', true]);
    c.taskStatus = null;
    // Applying takes over the null status, which clears the old 'waiting', but ignores the null
    // keyword of the copy.
    f.apply(c);
    expect([f.keyword, f.taskStatus]).toEqual(['台风', null]);
    f.reset();
    // A keyword alone doesn't make the filter active, though it is still written to the JSON.
    expect([f.keyword, f.isActive, f.toJson()]).toEqual(['台风', false, { keyword: '台风' }]);
  });
});

describe('comments', () => {
  it('a comment with quotes, backslashes and a line break reads back unchanged, a mention as {"id"}', () => {
    // The literal's escapes yield one backslash followed by a real line break, next to double
    // quotes: the characters that break a describe text built without proper escaping.
    const text = '他说"好"\\\n换行';
    const c = new AppointCommentsModel(
      new MemberNormal(),
      0,
      [text, { id: '10032' }],
      [new MemberNormal({ userId: '10032', userName: '周行' })],
    );
    const json = c.toJson();
    // The space after the colon is part of the expected format; plain JSON.stringify output would
    // not contain it.
    expect(json.describe).toContain('{"id": "10032"}');
    const back = AppointCommentsModel.fromJson({ operator: {}, operateTime: 1, content: json });
    expect(back.content).toEqual([text, { id: '10032' }]);
    // The id 10032 is shown by the name from the member list, with '@' before it and a space after
    // it.
    expect(back.text).toBe(`${text}@周行 `);
  });

  it('a describe that is not a list is one text; a mention without its user shows its id', () => {
    // Brackets alone don't make a list: this text isn't valid JSON, so it is kept whole as a
    // single entry.
    expect(AppointCommentsModel.fromJson({ content: { describe: '[好的]' } }).content).toEqual(['[好的]']);
    const c = AppointCommentsModel.fromJson({ content: { describe: '["看",{"id": "9"}]' } });
    expect(c.text).toBe('看@9 ');
  });
});
