/** On a device the local shop server is the development origin of the build. */
export function serverOrigin(devOrigin: string): string {
  return devOrigin;
}
