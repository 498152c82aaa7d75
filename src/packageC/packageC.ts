// The screens of sub-package "packageC", loaded together as one chunk.
import { screensOfPackage } from '@/package-screens'

export default screensOfPackage('packageC', import.meta.glob('./pages/**/*.vue', { eager: true }))
