/*
 * Builds the JSON body of an adopt request from two nested records: the outer one names the topic
 * and what it is adopted into, the inner one the plan that takes it. Both start with defaults and
 * are filled by plain assignment. The outer toJson then calls the inner one, so a single call
 * yields the whole body.
 */
import type { JsonMap } from '../../common/json_reader';
import { PlanFormType, PlanFormTypeExt } from '../plan/plan_info';
import { AdoptType, AdoptTypeToString } from './topic_model';

/** Where in a plan a topic is adopted. */
export class TopicAdoptExtend {
  /** The day of the daily plan. */
  publishTime: number | null = null;
  publishDepartmentId: string | null = null;
  /** The special plan's id. */
  specialTopicId: string | null = null;
  targetType: PlanFormType = PlanFormType.DAILY;
  publishDepartmentName: string | null = null;

  /**
   * A null field leaves its key out, while targetType is written in every case, so an untouched
   * instance gives { targetType: 'DAILY' }.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.publishTime != null) out.publishTime = this.publishTime;
    if (this.publishDepartmentId != null) out.publishDepartmentId = this.publishDepartmentId;
    if (this.specialTopicId != null) out.specialTopicId = this.specialTopicId;
    out.targetType = PlanFormTypeExt.name(this.targetType);
    if (this.publishDepartmentName != null) out.publishDepartmentName = this.publishDepartmentName;
    return out;
  }
}

/** The body of the adopt request. */
export class TopicAdoptModel {
  manuScriptId = '';
  adoptType: AdoptType = AdoptType.COMMONS;
  adoptExtend: TopicAdoptExtend = new TopicAdoptExtend();

  toJson(): JsonMap {
    return {
      manuScriptId: this.manuScriptId,
      adoptType: AdoptTypeToString.string(this.adoptType),
      adoptExtend: this.adoptExtend.toJson(),
    };
  }
}
