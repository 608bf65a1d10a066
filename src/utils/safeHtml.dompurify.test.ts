// @vitest-environment jsdom
// jsdom: DOMPurify works here, so it does the cleaning.
import { sanitiserSuite } from '@/test/sanitiserCases'

sanitiserSuite('dompurify')
