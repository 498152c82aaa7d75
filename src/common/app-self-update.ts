// The self-update check wired to the platform: the check endpoint, the
// download, the install and the restart. It loads once start-up is over,
// together with the check and its hash.
import { download, readLocalFile, request } from '@/platform/http'
import { getAppInfo, installPackage, restart } from '@/platform/native/runtime-packages'
import { updateCheckUrl } from '@/settings'
import { runSelfUpdate, type SelfUpdateServices, type UpdateOutcome } from './self-update'

const selfUpdateServices: SelfUpdateServices = {
  checkUrl: updateCheckUrl,
  getAppInfo,
  request,
  download,
  readFile: async (path) => new Uint8Array(await (await readLocalFile(path)).arrayBuffer()),
  releaseFile: (path) => URL.revokeObjectURL(path),
  installPackage,
  restart,
  log: (line) => console.warn(line),
}

/** One update check of the running app, to its end. Never rejects. */
export function runAppSelfUpdate(): Promise<UpdateOutcome> {
  return runSelfUpdate(selfUpdateServices)
}
