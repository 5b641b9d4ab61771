// An area's style sheet, imported by its part as the minified text of its rules.
declare module '*.css' {
  const rules: string;
  export default rules;
}
