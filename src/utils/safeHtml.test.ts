// happy-dom: DOMPurify fails its self-check here, so the strict cleaner runs.
import { sanitiserSuite } from '@/test/sanitiserCases'

sanitiserSuite('fallback')
