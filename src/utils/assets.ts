/** URL of a picture that comes with the app, given its asset path ("assets/images/..."). */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path;
}
