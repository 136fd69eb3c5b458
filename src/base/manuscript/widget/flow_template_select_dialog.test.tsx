/*
 * Renders reviewer chains from template JSON and checks the resulting DOM, so the parsing and the
 * drawing are tested together. One group of cases flattens the chain to a string to compare
 * separators, the other looks only at which icon each reviewer gets.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FlowTemplate } from '../flow/flow_template';
import { AuditorChain } from './flow_template_select_dialog';

/** The chain as text, an arrow written "→" and a countersign "+". */
function chainText(json: unknown): string {
  // The chain must render as a bare fragment: the loop walks the container's direct children, so a
  // wrapper element would leave it one child without a joint mark.
  const { container } = render(<AuditorChain template={FlowTemplate.fromJson(json)} />);
  let out = '';
  for (const e of Array.from(container.children)) {
    const joint = e.getAttribute('data-joint');
    // A slash needs no branch because it is part of the reviewer span's own text, as in "甲/"
    // followed by "乙".
    out += joint === 'arrow' ? ' → ' : joint === '+' ? ' + ' : (e.textContent ?? '');
  }
  return out;
}

const node = (layer: number, ...names: string[]) => ({
  layer,
  auditor: names.map((n) => ({ auditorName: n, auditorType: 1 })),
});

describe('reviewer chain', () => {
  it.each([
    [
      'layers 1, 2, 2, 3',
      { substance: { nodeList: [node(1, 'A'), node(2, 'B'), node(2, 'C'), node(3, 'D')] } },
      'A → B + C → D',
    ],
    ['one node of two', { substance: { nodeList: [node(1, '甲', '乙')] } }, '甲/乙'],
    [
      'a node without reviewers adds nothing',
      { substance: { nodeList: [node(1, 'A'), node(2), node(3, 'C')] } },
      'A → C',
    ],
    ['no substance', {}, '-'],
    ['an empty node list', { substance: { nodeList: [] } }, '-'],
  ])('%s', (_n, json, text) => {
    expect(chainText(json)).toBe(text);
  });

  it('gives a role and a department reviewer their icons, a person none', () => {
    const json = {
      substance: {
        nodeList: [
          {
            layer: 1,
            auditor: [
              { auditorName: '总编', auditorType: 0 },
              { auditorName: '总编室', auditorType: 2 },
              { auditorName: '林晓', auditorType: 1 },
            ],
          },
        ],
      },
    };
    const { container } = render(<AuditorChain template={FlowTemplate.fromJson(json)} />);
    const icons = [...container.querySelectorAll('[data-auditor]')].map(
      (e) => e.querySelector('img')?.getAttribute('src') ?? null,
    );
    // Only the file name is compared, which keeps the expectation independent of where assets are
    // served from.
    expect(icons.map((s) => s?.replace(/^.*images\//, '') ?? null)).toEqual([
      'icon_role.png',
      'icon_structure.png',
      null,
    ]);
  });
});
