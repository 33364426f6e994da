/**
 * The indicator's line: nothing while online with nothing waiting. Records kept only in memory
 * (the device refused storage) are said to be lost with the page, so the learner can stay online.
 */
export function offlineStatusText(isOffline: boolean, waitingCount: number, storageRefused: boolean): string | undefined {
  const parts: string[] = [];
  if (isOffline) parts.push("离线");
  if (waitingCount > 0) parts.push(storageRefused ? `${waitingCount} 条练习待同步，关闭页面会丢失` : `${waitingCount} 条练习待同步`);
  return parts.length === 0 ? undefined : parts.join(" · ");
}
