// The social-mode shell's private chat frame: the same frame as liaotian.
export { default } from './liaotian.ts';
