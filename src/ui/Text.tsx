export { BaseText as Text, textStyles, type TextProps } from './TextBase';
