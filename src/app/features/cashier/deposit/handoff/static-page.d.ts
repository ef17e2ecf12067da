/** Static pages read as text by their tests. */
declare module '*.html' {
  const text: string;
  export default text;
}
