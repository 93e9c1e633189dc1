import type { CSSProperties, ReactNode } from 'react';
import { msp, w } from '../base/my_size_extension';
import { Styles } from '../res/styles';

export interface MessagePageProps {
  title: string;
  body: string;
  /** above the title */
  picture?: ReactNode;
  /** below the text: the page's buttons */
  children?: ReactNode;
  testId?: string;
  height?: CSSProperties['height'];
  attributes?: Record<string, string>;
}

/** A whole page that says one thing: a title and a text centred on the app's background, with its buttons below. */
export function MessagePage({ title, body, picture, children, testId, height = '100%', attributes }: MessagePageProps): ReactNode {
  return (
    <div
      {...attributes}
      data-testid={testId}
      style={{
        height,
        minHeight: height,
        background: '#FFEEC1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(32)}px`,
        boxSizing: 'border-box',
        textAlign: 'center',
        gap: w(16),
      }}
    >
      {picture}
      <div style={Styles.style_brown89_20}>{title}</div>
      <div style={{ ...Styles.style_brown89_14, fontSize: msp(15), lineHeight: 1.5 }}>{body}</div>
      {children}
    </div>
  );
}
