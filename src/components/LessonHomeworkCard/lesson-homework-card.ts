// What the homework card shows for a status: label, action, pictures and the
// colour that carries the status.
import { HOMEWORK_STATUS_VIEW, lessonSideStatus, type HomeworkUiStatus } from '@/common/homework-status'

export const DEFAULT_CARD_TITLE = '言语理解与表达作业'

export type CardStatus = HomeworkUiStatus

export interface CardView {
  /** The status the card is drawn in: anything but "finished" and "correcting" is unfinished. */
  status: CardStatus
  statusLabel: string
  showAction: boolean
  actionLabel: string
  iconSrc: string
  arrowSrc: string
  color: string
}

const PICTURES = '/packageA/static/homework/'

export function cardView(status: unknown): CardView {
  const shown = lessonSideStatus(status)
  const view = HOMEWORK_STATUS_VIEW[shown]
  const pictures = {
    finished: { iconSrc: PICTURES + 'done1.png', arrowSrc: PICTURES + 'right-green.png' },
    correcting: { iconSrc: PICTURES + 'ongoing.png', arrowSrc: '' },
    unfinished: { iconSrc: PICTURES + 'no_start.png', arrowSrc: PICTURES + 'right-orange.png' },
  }[shown]
  return {
    status: shown,
    statusLabel: view.cardText,
    showAction: shown !== 'correcting',
    actionLabel: view.actionText,
    ...pictures,
    color: view.color,
  }
}

/** The card's tap: nothing under correction, else the payload of its `click`. */
export function cardTapPayload(status: string, title: string): { status: string; title: string } | null {
  return lessonSideStatus(status) === 'correcting' ? null : { status, title }
}
