/*
 * Pins down how a linked item is read, written and copied: defaults for missing kinds, rejected
 * input, and a copy that changes only the given field.
 */
import { describe, expect, it } from 'vitest';
import { CorrelationRelateModel } from './correlation_relate_model';

describe('CorrelationRelateModel', () => {
  it('reads missing kinds as "-" and writes all five keys, absent ones as null', () => {
    const m = CorrelationRelateModel.fromJson({ content: '两会报道', materialId: 'M1' });
    expect([m.source, m.sourceName, m.dataTime]).toEqual(['-', '-', null]);
    expect(m.toJson()).toEqual({ dataTime: null, source: '-', sourceName: '-', materialId: 'M1', content: '两会报道' });
    // `toEqual` on objects ignores key order, so the key list is compared as an array to fix the
    // order too.
    expect(Object.keys(new CorrelationRelateModel({ content: 'x' }).toJson())).toEqual([
      'dataTime',
      'source',
      'sourceName',
      'materialId',
      'content',
    ]);
  });

  // The cases are content missing, content null, and valid content with a fractional time.
  it.each([[{}], [{ content: null }], [{ content: 'x', dataTime: 1.5 }]])('refuses %j', (json) => {
    expect(() => CorrelationRelateModel.fromJson(json)).toThrow();
  });

  it('copies with the given fields replaced', () => {
    const m = new CorrelationRelateModel({
      content: 'a',
      dataTime: 1,
      source: 'TOPIC',
      sourceName: '选题',
      materialId: '9',
    });
    expect(m.copyWith({ content: 'b' }).toJson()).toEqual({ ...m.toJson(), content: 'b' });
  });
});
