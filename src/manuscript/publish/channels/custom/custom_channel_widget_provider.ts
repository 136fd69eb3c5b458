/*
 * Maps the rules of a custom channel's form to React elements, choosing the field component by
 * rule type. A shared CustomChannelWidgetProvider holds one small provider per type;
 * generateWidgets walks the rules in order, looks up the provider, and wraps the element it
 * returns in a CustomFieldBoundary. Rules that could not be read arrive as FaultyRuleForm and
 * become an error notice in their place. The providers keep no state of their own: the rule and
 * the DistributionItem are handed to the components, and values live in the item's submit maps.
 */
import { createElement, type ReactNode } from 'react';
import { PublishWidgetType, type DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { FaultyRuleForm, type RuleEntry } from './rule_forms';
import { CustomFieldBoundary, CustomFieldError } from './state/custom_visible_state';
import { BwtDisplayModeWidget } from './widget/bwt_display_mode_widget';
import { ChannelKeywords } from './widget/channel_keywords';
import { ColumnSelectorCard } from './widget/column_selector_card';
import { CustomChannelCoverCard } from './widget/custom_channel_cover_card';
import { CustomCheckboxGroupWrapper } from './widget/custom_checkbox_group';
import { CustomDateSelector } from './widget/custom_date_selector';
import { CustomNumberInput } from './widget/custom_number_input';
import { CustomSelectOptionWrapper } from './widget/custom_select_option';
import { CustomSwitch } from './widget/custom_switch';
import { CustomTextarea, CustomTextInput } from './widget/custom_text_input';
import { CustomerChannelRadioWrapper } from './widget/customer_channel_radio';
import { QelTitleCoverWidgetWrapper } from './widget/qel_title_cover_widget';

/** Builds the field of one rule kind. */
export abstract class ChannelWidgetProvider {
  /**
   * Must return an element without keeping the rule or item on the provider, since one provider
   * object serves every rule of its type in every form. The manuscript may be null, and
   * implementations that use it pass that null on to their component.
   */
  abstract generateWidget(rule: DeliverRuleForm, manuscript: Manuscript | null, item: DistributionItem): ReactNode;
}

class _InputWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, manuscript: Manuscript | null, item: DistributionItem) {
    return createElement(CustomTextInput, { formItem: rule, item, manuscript });
  }
}

class _NumberInputWidgetProvider extends ChannelWidgetProvider {
  /**
   * The manuscript stays in the signature because the caller passes the same three arguments to
   * every provider; the underscore marks it as not used here.
   */
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(CustomNumberInput, { formItem: rule, item });
  }
}

class _TextareaWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, manuscript: Manuscript | null, item: DistributionItem) {
    return createElement(CustomTextarea, { formItem: rule, item, manuscript });
  }
}

class _TagWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(ChannelKeywords, { item, formItem: rule });
  }
}

class _SwitchWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    // Which of the item's maps holds the value depends on the rule's fillInExtendInfo, so the read
    // here and the write in onChanged must use the same flag.
    const map = item.getSubmitMap(rule.fillInExtendInfo);
    // generateWidgets skips rules without a key, so the empty fallback only matters to a caller
    // that uses this provider directly.
    const key = rule.key ?? '';
    return createElement(CustomSwitch, {
      item,
      formItem: rule,
      value: map[key] === true,
      required: rule.required === true,
      label: rule.label ?? '',
      // Fetches the map again at the moment of the change instead of using the one captured above,
      // so the value lands in whatever map the item hands out then. It writes the boolean straight
      // into the map and notifies no one itself. The switch starts on only for a stored true:
      // null, a missing key or the string "true" all show it off.
      onChanged: (v: boolean) => {
        item.getSubmitMap(rule.fillInExtendInfo)[key] = v;
      },
    });
  }
}

class _RadioWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(CustomerChannelRadioWrapper, { item, formItem: rule });
  }
}

class _DatePickerWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(CustomDateSelector, { item, formItem: rule });
  }
}

class _CheckboxGroupModeWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(CustomCheckboxGroupWrapper, { formItem: rule, item });
  }
}

class _PublishSelectWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(CustomSelectOptionWrapper, { formItem: rule, item });
  }
}

class _TreeSelectWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, _m: Manuscript | null, item: DistributionItem) {
    return createElement(ColumnSelectorCard, { formItem: rule, item });
  }
}

class _CoverWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, manuscript: Manuscript | null, item: DistributionItem) {
    // Both conditions must hold. The key "imgUrls" in channel "bwt_article_standard_8" still gets
    // the general cover card, as does another cover key in "bwt_article_standard_9".
    if (rule.key === 'imgUrls' && item.distributionChannelId === 'bwt_article_standard_9')
      return createElement(QelTitleCoverWidgetWrapper, { formItem: rule, item, manuscript });
    return createElement(CustomChannelCoverCard, { formItem: rule, item, manuscript });
  }
}

class _DisplayModeWidgetProvider extends ChannelWidgetProvider {
  generateWidget(rule: DeliverRuleForm, manuscript: Manuscript | null, item: DistributionItem) {
    return createElement(BwtDisplayModeWidget, { formItem: rule, item, manuscript });
  }
}

/** Turns a form's rules into its fields, one provider per kind; each field keeps its failures to itself. */
export class CustomChannelWidgetProvider {
  /**
   * Null until the first read of the getter below; after that the same object is kept for the life
   * of the module.
   */
  private static _instance: CustomChannelWidgetProvider | null = null;

  static get instance(): CustomChannelWidgetProvider {
    CustomChannelWidgetProvider._instance ??= new CustomChannelWidgetProvider();
    return CustomChannelWidgetProvider._instance;
  }

  /**
   * The only place that ties a rule type to its field. A type without an entry draws nothing and
   * reports nothing, so a new kind of field needs both a provider class and a line here.
   */
  private readonly providers = new Map<PublishWidgetType, ChannelWidgetProvider>([
    [PublishWidgetType.publishInput, new _InputWidgetProvider()],
    [PublishWidgetType.publishInputNumber, new _NumberInputWidgetProvider()],
    [PublishWidgetType.publishTextarea, new _TextareaWidgetProvider()],
    [PublishWidgetType.publishTags, new _TagWidgetProvider()],
    [PublishWidgetType.publishSwitch, new _SwitchWidgetProvider()],
    [PublishWidgetType.publishRadio, new _RadioWidgetProvider()],
    [PublishWidgetType.publishDatePicker, new _DatePickerWidgetProvider()],
    [PublishWidgetType.publishTreeSelect, new _TreeSelectWidgetProvider()],
    [PublishWidgetType.publishCheckbox, new _CheckboxGroupModeWidgetProvider()],
    [PublishWidgetType.publishSelect, new _PublishSelectWidgetProvider()],
    [PublishWidgetType.publishCovers, new _CoverWidgetProvider()],
    [PublishWidgetType.publishDisplayMode, new _DisplayModeWidgetProvider()],
  ]);

  /**
   * Returns the fields in rule order. The result can be shorter than the input, because rules
   * without a key or a known type are left out; an empty rule list gives an empty array.
   */
  generateWidgets(rules: RuleEntry[], manuscript: Manuscript | null, item: DistributionItem): ReactNode[] {
    const out: ReactNode[] = [];
    rules.forEach((rule, i) => {
      // Tested first because a FaultyRuleForm carries only a label; the checks on key and type
      // below rely on the entry being a DeliverRuleForm.
      if (rule instanceof FaultyRuleForm) {
        out.push(createElement(CustomFieldError, { key: `faulty-${i}`, label: rule.label }));
        return;
      }
      // Without a key the field would have nowhere to store its value, so a null or empty key
      // leaves the rule out.
      if (!rule.key) return;
      const provider = this.providers.get(rule.type);
      if (!provider) return;
      // The provider only creates the element; the component renders later, beneath the boundary,
      // so a throw during rendering becomes that field's notice while its neighbours stay. The
      // index in the React key keeps two rules with the same key apart: "title" at positions 0 and
      // 2 gives "0-title" and "2-title".
      out.push(
        createElement(
          CustomFieldBoundary,
          { key: `${i}-${rule.key}`, label: rule.label },
          provider.generateWidget(rule, manuscript, item),
        ),
      );
    });
    return out;
  }
}
