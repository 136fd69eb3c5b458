import { isJsonMap, type JsonMap } from '@/common/json_reader';
import {
  TreeSelectorNode,
  TreeSelectMode,
  enumTreeSelectModeV2K,
  type DeliverRuleForm,
} from '@/base/manuscript/model/deliver_rule_form';
import { ruleBool, ruleEntry, ruleInt } from './rule_forms';

/** Whether a single choice keeps its label as text under key + "Name". */
export function usesColumnName(channelId: string | null, key: string): boolean {
  return (channelId === 'bwt_article_standard_8' && key === 'colum') || channelId === 'ZP_content_pelk_2';
}

/** The chosen columns a submit map holds; label lists shorter than the values restore up to the shorter. */
export function restoreColumns(map: JsonMap, key: string, useName: boolean): TreeSelectorNode[] {
  const v = map[key];
  const l = map[useName ? `${key}Name` : `${key}Label`];
  const text = (x: unknown) => (typeof x === 'string' ? x : x == null ? null : String(x));
  if (typeof v === 'string' && typeof l === 'string') return [new TreeSelectorNode({ value: v, label: l })];
  if (typeof v === 'string' && Array.isArray(l) && l.length > 0)
    return [new TreeSelectorNode({ value: v, label: text(l[0]) })];
  if (Array.isArray(v) && Array.isArray(l)) {
    const n = Math.min(v.length, l.length);
    return v.slice(0, n).map((x, i) => new TreeSelectorNode({ value: text(x), label: text(l[i]) }));
  }
  return [];
}

/** Writes a confirmed choice; an empty one clears the key and its label. */
export function writeColumns(map: JsonMap, key: string, multi: boolean, useName: boolean, nodes: TreeSelectorNode[]) {
  if (nodes.length === 0) {
    map[key] = null;
    map[`${key}Label`] = null;
    map[`${key}Name`] = null;
    return;
  }
  if (multi) {
    map[key] = nodes.map((n) => n.value);
    map[`${key}Label`] = nodes.map((n) => n.label);
  } else if (useName) {
    map[key] = nodes[0].value;
    map[`${key}Name`] = nodes[0].label;
  } else {
    map[key] = nodes[0].value;
    map[`${key}Label`] = [nodes[0].label];
  }
}

/** What a column rule asks: its tree, the most columns, multiple choice and the selection rule. */
export interface ColumnRule {
  tree: TreeSelectorNode[];
  max: number | null;
  multi: boolean;
  mode: TreeSelectMode;
  conflictKey: string | null;
}

export function columnRuleOf(rule: DeliverRuleForm): ColumnRule {
  const data = rule.options?.data;
  const conflict = ruleEntry(rule.setting, 'conflictKey');
  return {
    tree: Array.isArray(data) ? data.filter(isJsonMap).map(TreeSelectorNode.fromJson) : [],
    max: ruleInt(rule.limit, 'maxNumber'),
    multi: ruleBool(rule.setting, 'multi') ?? false,
    mode: enumTreeSelectModeV2K(ruleEntry(rule.setting, 'selectMode')),
    conflictKey: typeof conflict === 'string' ? conflict : null,
  };
}

/** Why a node cannot be chosen, or null: the limit (held at or above it), then the selection rule. */
export function refusal(
  rule: ColumnRule,
  chosen: readonly TreeSelectorNode[],
  node: TreeSelectorNode,
  map: JsonMap,
): string | null {
  if (rule.max != null && rule.max >= 2 && chosen.length >= rule.max) return `最多可选择${rule.max}项`;
  if (rule.mode === TreeSelectMode.leaf && (node.children?.length ?? 0) > 0) return '该项不可选取，请选择子项';
  if (rule.mode === TreeSelectMode.conflict && rule.conflictKey) {
    const taken = map[rule.conflictKey];
    if (taken === node.value || (Array.isArray(taken) && taken.includes(node.value))) return '该项不可选取';
  }
  return null;
}

/**
 * Whether the chosen panel shows after a change of the choice: hidden with nothing chosen; a hidden one comes up
 * only under a maximum above 1.
 */
export function panelShownAfterChange(shown: boolean, chosen: number, max: number | null): boolean {
  if (chosen === 0) return false;
  return shown || (max != null && max > 1);
}
