/** Whether the screen is worked by touch. An Android device always is. */
export function touchScreen(): boolean {
  return true;
}
