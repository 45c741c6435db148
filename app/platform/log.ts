/** The app's one log: a line on the console. Callers never pass tokens or sign-in queries. */
export function consoleLog(line: string): void {
  console.log(line);
}
