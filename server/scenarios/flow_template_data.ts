/*
 * Builds a demo organisation's audit flow templates as new rows on each call, choosing reviewers
 * by their position in the caller's people list, so the order of that list decides who reviews
 * what. Each organisation gets the same five base templates; tenant 1 then also gets the named
 * list, two more free ones and a countersigned one.
 */
import type { FlowTemplateRow, TemplateAuditorRow } from './audit_flow_data';
import type { PersonRef } from './manuscript_data';

const person = (p: PersonRef): TemplateAuditorRow => ({ auditorId: p.userId, auditorName: p.userName, auditorType: 1 });
const role = (id: string, name: string): TemplateAuditorRow => ({ auditorId: id, auditorName: name, auditorType: 0 });
const dept = (id: string, name: string): TemplateAuditorRow => ({ auditorId: id, auditorName: name, auditorType: 2 });

/** Names of the further templates of the first organisation, each with its shape of nodes. */
const kMore: [string, 'a' | 'b' | 'c' | 'r' | 's' | 'x'][] = [
  ['专题联合审核', 'c'],
  ['时政稿件终审', 'r'],
  ['经济新闻二审', 'a'],
  ['社会新闻快审', 'b'],
  ['文体稿件审核', 's'],
  ['评论理论稿审核', 'r'],
  ['摄影作品审核', 'b'],
  ['新媒体图文审核', 'a'],
  ['客户端推送审核', 'c'],
  ['数据新闻审核', 's'],
  ['夜班稿件签发', 'r'],
  ['副刊稿件审核', 'a'],
  ['公众号推文审核', 'c'],
  ['微博快讯审核', 'b'],
  ['重大主题报道联审', 'c'],
  ['突发事件快速通道', 'x'],
  ['驻京记者站来稿审核', 'a'],
  ['长视频节目审核', 'r'],
  ['旧城改造系列报道审核（2026年全市重点宣传任务专用流程）', 'a'],
];

/**
 * The templates of an organisation. The first four are the ones the demo's manuscripts went through; the first
 * organisation has many more: free ones, countersigned layers, role and department reviewers, one without nodes.
 */
export function demoTemplates(tenantId: number, people: PersonRef[]): FlowTemplateRow[] {
  // The index wraps round: with three people, p(3) is the first again and p(7) the second. The
  // list must hold at least one person, or the lookup yields undefined and person() throws.
  const p = (i: number) => person(people[i % people.length]);
  // The tenant id is part of the template id, so 'news' becomes tpl1-news and tpl2-news and the
  // organisations' rows stay distinct.
  const t = (
    id: string,
    name: string,
    nodes: FlowTemplateRow['nodes'],
    model: 'audit' | 'free' = 'audit',
    version = '1',
  ) => ({
    tenantId,
    templateId: `tpl${tenantId}-${id}`,
    templateVersion: version,
    name,
    model,
    enabled: true,
    nodes,
  });
  // In the last row `enabled: false` must follow the spread, since t() sets it to true.
  const out: FlowTemplateRow[] = [
    t(
      'news',
      '新闻稿三级审核',
      [
        { layer: 1, auditor: [p(1), p(0)] },
        { layer: 2, auditor: [p(2), p(0)] },
        { layer: 3, auditor: [p(3)] },
      ],
      'audit',
      '3',
    ),
    t('fast', '快讯一审', [{ layer: 1, auditor: [p(0), p(1), p(2)] }]),
    t(
      'video',
      '短视频审核',
      [
        { layer: 1, auditor: [p(4), p(0)] },
        { layer: 2, auditor: [p(1)] },
      ],
      'audit',
      '2',
    ),
    t('free', '免审直发', [], 'free'),
    { ...t('old', '旧版审核流程（停用）', [{ layer: 1, auditor: [p(0)] }]), enabled: false },
  ];
  if (tenantId !== 1) return out;
  const editorInChief = role('role-zb', '值班总编');
  const deputy = role('role-fzb', '副总编辑');
  const newsroom = dept('dept-zbs', '总编室');
  // Two nodes on the same layer, as in layer 2 of `c`, mean a countersignature, while several
  // auditors inside one node are alternatives. Templates of one shape share the same nodes array,
  // so changing it through one row changes the others.
  const shapes: Record<string, FlowTemplateRow['nodes']> = {
    a: [
      { layer: 1, auditor: [p(0), p(5)] },
      { layer: 2, auditor: [p(6)] },
    ],
    b: [{ layer: 1, auditor: [p(0)] }],
    c: [
      { layer: 1, auditor: [p(5)] },
      { layer: 2, auditor: [p(0)] },
      { layer: 2, auditor: [p(6)] },
      { layer: 3, auditor: [deputy] },
    ],
    r: [
      { layer: 1, auditor: [p(0), p(7)] },
      { layer: 2, auditor: [editorInChief] },
    ],
    s: [
      { layer: 1, auditor: [newsroom] },
      { layer: 2, auditor: [p(0)] },
    ],
    x: [],
  };
  // Ids follow list position, from t01, so inserting a name midway renumbers those after it.
  kMore.forEach(([name, shape], i) => out.push(t(`t${String(i + 1).padStart(2, '0')}`, name, shapes[shape])));
  out.push(t('free2', '内部通知免审', [], 'free'), t('free3', '转载稿件免审', [], 'free'));
  // a countersigned layer of two colleagues who both sign in to the demo
  out.push(
    t('dual', '要闻会签审核', [
      { layer: 1, auditor: [p(1)] },
      { layer: 1, auditor: [p(2)] },
    ]),
  );
  return out;
}
