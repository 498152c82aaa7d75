// The developer screen for the correction viewer: two built-in sample
// corrections, passed through the payload adapter, and the lines that tell
// what came back from the preview. No Vue.
import { adaptCorrectionPayload, type CorrectionDiagnostic, type CorrectionPage, type CorrectionPayload } from '@/packageA/utils/correction-payload'
import { oneDecimal } from '@/packageA/components/correction-image-viewer/correction-image-viewer'
import { isRecord } from '@/common/values'

export const DEMO_LOG_TAG = '[correction-viewer-demo] diagnostics'
export const INITIAL_EVENT_LINE = '点击缩略图查看批改详情'
export const SAMPLE_NAMES = ['竞品多图样例', '本地兜底样例'] as const

/** A scored sample picture and a second one, both 750 × 1000, served with the app. */
const SCORED_PICTURE = '/static/answers/shenlun-1-marked.svg'
const SECOND_PICTURE = '/static/answers/shenlun-2.svg'
/** An address on the loopback where nothing listens: the picture never loads. */
const UNREACHABLE_PICTURE = 'http://127.0.0.1:9/correction-sample/missing.png'
/** The app's built-in picture. */
const BUILT_IN_PICTURE = '/static/images/default_icon.svg'

type Corner = [number, number]
const note = (relevant_point: string, ...matched_word: string[]) => ({ relevant_point, matched_word })
/** A mark of a box from its two corners. */
const mark = (id: string, a: Corner, b: Corner | null, notes: ReturnType<typeof note>[]) => ({ id, poslist: b ? [a, b] : [a], note: notes })
/** A 15 × 25 box from its top-left corner. */
const smallBox = (id: string, left: number, top: number, notes: ReturnType<typeof note>[]) => mark(id, [left, top], [left + 15, top + 25], notes)

const FIRST_PAGE_MARKS = [
  smallBox('1', 342, 223, [note('点明基层治理主题 +0.5分', '基层治理'), note('概括治理痛点 +1.0分', '痛点', '短板')]),
  smallBox('2', 428, 281, [note('指出参与渠道不畅 +0.5分', '参与渠道')]),
  smallBox('3', 84, 355, [note('提出搭建议事平台 +2.0分', '议事平台', '协商')]),
  smallBox('4', 515, 493, [note('强调信息共享 +0.5分', '信息共享')]),
  smallBox('5', 83, 577, [note('举例网格化管理 +1.0分', '网格', '网格员', '包片')]),
  smallBox('6', 436, 582, [note('对策具体可行 +0.5分', '具体')]),
  smallBox('7', 613, 585, [note('关注老旧小区改造 +0.5分', '老旧小区')]),
  smallBox('8', 184, 615, [note('提出减负措施 +1.0分', '减负', '精简会议')]),
  smallBox('9', 459, 672, [note('引用材料案例 +0.5分', '街巷长制')]),
  smallBox('10', 115, 702, [note('论证层次清楚 +0.5分', '层次')]),
  smallBox('11', 431, 707, [note('呼应开篇论点 +0.5分', '呼应'), note('结论升华 +1.0分', '治理现代化')]),
  smallBox('12', 188, 740, [note('语言规范 +0.5分', '规范')]),
  smallBox('13', 530, 745, [note('卷面整洁 +0.5分', '卷面'), note('字数达标 +2.0分', '字数', '篇幅')]),
]

const SECOND_PAGE_MARKS = [
  mark('e1', [2, 2], [17, 27], [note('紧贴左上角的标注 +0.5分', '边缘')]),
  mark('e2', [610, 750], [625, 775], [note('靠近右下角的标注 +0.5分', '边缘')]),
  mark('o1', [300, 400], [315, 425], [note('重叠标注一 +1.0分', '重叠')]),
  mark('o2', [308, 405], [323, 430], [note('重叠标注二 +1.0分', '重叠', '相交')]),
  mark('bad', [1, 1], null, [note('只有一个点的标注 +0.5分', '无效')]),
  mark('empty', [50, 50], [65, 75], []),
]

/** The built-in sample corrections, by index. */
export function samplePayload(index: number): CorrectionPayload {
  if (index === 1) {
    return {
      scoredImagePath: [BUILT_IN_PICTURE, BUILT_IN_PICTURE],
      markCoordinationList: [
        {
          list: [
            mark('1', [20, 20], [60, 60], [note('本地样例标注一 +1.0分', '样例')]),
            mark('2', [80, 80], [120, 120], [note('本地样例标注二 +1.0分', '重叠')]),
            mark('3', [90, 90], [130, 130], [note('本地样例标注三 +1.0分', '重叠')]),
          ],
        },
        { list: [] },
      ],
    }
  }
  return {
    scoredImagePath: [SCORED_PICTURE, SCORED_PICTURE, SECOND_PICTURE, UNREACHABLE_PICTURE],
    origImagePath: [SECOND_PICTURE, SECOND_PICTURE, SECOND_PICTURE, ''],
    relevantPointAnalysisListApp: [],
    markCoordinationList: [{ list: FIRST_PAGE_MARKS }, { list: SECOND_PAGE_MARKS }, { list: [] }, { list: [] }],
  }
}

export const sampleName = (index: number): string => SAMPLE_NAMES[index as 0 | 1] ?? '样例'

export interface AppliedSample {
  fixtureIndex: number
  fixtureName: string
  pages: CorrectionPage[]
  diagnostics: CorrectionDiagnostic[]
  current: number
  lastEvent: string
}

/** A sample through the adapter, as the screen shows it. */
export function applySample(index: number): AppliedSample {
  const { pages, diagnostics } = adaptCorrectionPayload(samplePayload(index))
  const fixtureName = sampleName(index)
  return { fixtureIndex: index, fixtureName, pages, diagnostics: diagnostics ?? [], current: 0, lastEvent: '已加载：' + fixtureName }
}

/** The other sample. */
export const nextSampleIndex = (index: number): number => (index === 0 ? 1 : 0)

export const thumbLabel = (i: number): string => `第 ${i + 1} 页`
export const pageLine = (current: number, count: number): string => `页码：${current + 1}/${count}`
export const diagnosticsLine = (count: number): string => `诊断 ${count} 条（见调试面板/控制台）`
export const openLine = (n: number): string => `打开预览，第 ${n + 1} 页`
export const CLOSED_LINE = '已关闭预览'
export const changeLine = (current: number): string => `切换到第 ${current + 1} 页`

/** The line for a box tap the preview reported. */
export function annotationLine(payload: unknown): string {
  const p = isRecord(payload) ? payload : {}
  const annotation = isRecord(p.annotation) ? p.annotation : {}
  const point = isRecord(p.imagePoint) ? p.imagePoint : {}
  const id = typeof annotation.annotationId === 'string' || typeof annotation.annotationId === 'number' ? String(annotation.annotationId) : ''
  return `命中标注 #${id} @(${oneDecimal(point.x)},${oneDecimal(point.y)})`
}

export const OPEN_FAILED_TITLE = '预览页面打开失败'
export const UNKNOWN_ERROR = '未知错误'

/** A failure's message for the dialog. */
export function failureMessage(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  if (isRecord(reason)) {
    for (const key of ['errMsg', 'message']) {
      const v = reason[key]
      if (typeof v === 'string' && v) return v
    }
  }
  return UNKNOWN_ERROR
}
