import React, { useMemo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { DraftContentRenderer } from '@/components/content/DraftContentRenderer';
import type { JsonContent } from '@/models/content/JsonContent';

export interface JsonContentViewProps {
  content: JsonContent;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The rendered form of rich text: the content written back to raw form and drawn. */
export function JsonContentView({ content, style, textStyle }: JsonContentViewProps) {
  const raw = useMemo(() => content.toJson(), [content]);
  return <DraftContentRenderer content={raw} style={style} textStyle={textStyle} />;
}
