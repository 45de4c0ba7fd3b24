// The link state of a machine in the monitoring rows, read from the row's `status`.

/** Link state of a monitored machine; the offline mark is the text "false". */
export function machineLinkState(status: unknown): 'offline' | 'working' | 'idle' {
  if (status === 'false' || status === false) return 'offline';
  if (status === 'onwork') return 'working';
  return 'idle';
}
