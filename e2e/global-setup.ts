// Builds the app once for every worker's stand-in to serve.
import { execSync } from 'node:child_process'

export default function globalSetup(): void {
  execSync(`npx vite build --mode e2e --outDir ${process.env.MV_DIST} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] })
}
