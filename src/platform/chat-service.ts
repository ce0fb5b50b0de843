// The library's missing globals go in first, so they are there when its modules load.
import './chat-service-shims';

export { chatService } from './chat-service-library';
