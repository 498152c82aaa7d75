// The stand-in's in-memory state: fixtures copied fresh at start and on reset.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures') + '/'

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(fixtureDir + name + '.json', 'utf8')) as T
}

export interface ConfigRecord {
  contact_phone: string
  share_title: string
  share_des: string
  share_img: string
  video_lamp: string
  ios_shelves: string
  apk_ver: string
  apk_des: string
  apk_url: string
  ipa_ver: string
  ipa_des: string
  ipa_url: string
}

export interface StandinState {
  config: ConfigRecord
}

export function freshState(): StandinState {
  return {
    config: loadFixture<ConfigRecord>('config'),
  }
}
