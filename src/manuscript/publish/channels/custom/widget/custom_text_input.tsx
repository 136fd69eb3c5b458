/*
 * Draws the one-line and the multi-line text fields of a form. Both share one frame, which handles
 * visibility, the title row and the submit map, and they differ only in the input they hand to it
 * as a render function. The frame gives that function the current text, the hint and a callback
 * that writes to the map.
 */
import type { ReactNode } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import type { Manuscript } from '@/base/manuscript/model/manuscript';
import { looseText } from '@/common/json_reader';
import { ChannelContentItemTitle } from '../../widget/channel_content_item_title';
import { ChannelContentTextArea } from '../../widget/channel_content_text_area';
import { ChannelContentTextInput } from '../../widget/channel_content_text_input';
import { ruleBool, ruleInt } from '../rule_forms';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';

interface TextFieldProps {
  formItem: DeliverRuleForm;
  item: DistributionItem;
  manuscript: Manuscript | null;
}

/**
 * What the shared frame hands to either input: text is null when there is no stored string, and
 * onChanged must be called with the whole new text.
 */
type InputProps = { text: string | null; hint: string; onChanged: (t: string) => void };

/** Title row and input; "title" opens with the manuscript's title while it holds nothing. */
function TextField({ formItem, item, manuscript, input }: TextFieldProps & { input: (p: InputProps) => ReactNode }) {
  const state = new CustomVisibleState(formItem, item);
  return (
    <CustomVisibleField state={state}>
      {() => {
        const map = state.submitMap;
        // The manuscript's title is written into the map, not merely displayed, so it is submitted
        // without an edit. The test is for null: a title the user has emptied is "" and is not
        // filled in again. Since this runs on each render, a manuscript that arrives later can
        // still supply the title.
        if (state.key === 'title' && map.title == null) map.title = manuscript?.title ?? null;
        // A stored value that is not a string is passed on as null, so the input gets no text for
        // it.
        const value = map[state.key];
        return (
          <>
            <ChannelContentItemTitle
              title={formItem.label ?? ''}
              required={formItem.required === true}
              bottomMargin={12}
            />
            {input({
              text: typeof value === 'string' ? value : null,
              hint: looseText(formItem.placeholder) ?? '请输入',
              onChanged: (t) => {
                // Typing writes to the map without asking for a render here; the input has to show
                // the typed text itself.
                state.submitMap[state.key] = t;
              },
            })}
          </>
        );
      }}
    </CustomVisibleField>
  );
}

/** A one-line text of a custom channel's form. */
export function CustomTextInput(props: TextFieldProps) {
  // Without a "maxLength" in the rule the limit is 1000.
  const limit = ruleInt(props.formItem.limit, 'maxLength') ?? 1000;
  return (
    <TextField
      {...props}
      input={({ text, hint, onChanged }) => (
        <ChannelContentTextInput text={text} hintText={hint} limit={limit} onChanged={onChanged} />
      )}
    />
  );
}

/** A text of several lines of a custom channel's form. */
export function CustomTextarea(props: TextFieldProps) {
  const { limit, setting } = props.formItem;
  const max = ruleInt(limit, 'maxLength') ?? 10000;
  // The same number is passed as minimum and maximum lines, 5 by default.
  const lines = ruleInt(setting, 'defaultLines') ?? 5;
  return (
    <TextField
      {...props}
      input={({ text, hint, onChanged }) => (
        <ChannelContentTextArea
          text={text}
          hintText={hint}
          limit={max}
          maxLines={lines}
          minLines={lines}
          showCount={ruleBool(setting, 'showCount') ?? false}
          onChanged={onChanged}
        />
      )}
    />
  );
}
