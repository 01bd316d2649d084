// Every test runs with the app's registry handed to the page framework, as the entry does.
import { configureAppPages } from '@/app/pages'

configureAppPages()
