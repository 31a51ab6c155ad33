import type { CSSProperties, RefObject } from 'react';
import { UIAutoComplete, type AutoCompleteField } from './ui_auto_complete';
import { UICupertinoTextField } from './ui_cupertino_text_field';
import { UIColor } from './ui_theme';

export interface UIRemarkFieldProps {
  initialText: string;
  placeholder: string;
  /** The remarks offered as the user types: the user's recent ones. */
  suggestions: string[];
  /** The field of a page; filled when the field is made. */
  field: RefObject<AutoCompleteField | undefined>;
  /** Up to 10 lines and 200 characters; one line without a limit otherwise. */
  multiline?: boolean;
  padding: CSSProperties['padding'];
  style: CSSProperties;
  testId: string;
}

/** A right-aligned remark field that offers the given remarks as the user types. */
export function UIRemarkField({
  initialText,
  placeholder,
  suggestions,
  field,
  multiline = false,
  padding,
  style,
  testId,
}: UIRemarkFieldProps) {
  return (
    <UIAutoComplete
      initialText={initialText}
      options={suggestions}
      fieldBuilder={(controller, focusNode, onFieldSubmitted) => {
        field.current = { controller, focusNode };
        return (
          <UICupertinoTextField
            controller={controller}
            focusNode={focusNode}
            placeholder={placeholder}
            placeholderStyle={{ color: UIColor.hint }}
            style={style}
            textAlign="right"
            maxLines={multiline ? 10 : 1}
            maxLength={multiline ? 200 : undefined}
            textInputAction="done"
            padding={padding}
            onSubmitted={onFieldSubmitted}
            testId={testId}
          />
        );
      }}
    />
  );
}
