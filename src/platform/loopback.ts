/** Whether a host name is this machine's own (the simulated peers serve such origins). */
export function isLoopbackOrigin(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\./.test(hostname);
}
