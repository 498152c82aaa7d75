// The screens of sub-package "packageB", loaded together as one chunk.
import { screensOfPackage } from '@/package-screens'

export default screensOfPackage('packageB', import.meta.glob(['./pages/**/*.vue', '!./pages/live_course_info/**'], { eager: true }))
