export { FollowTopicButton, followTopicButtonTestID } from './follow-topic-button';
export { Story } from './story';
export { StoryLayout } from './story-layout';
export { StoryScreen } from './story-screen';
export { StoryTopics, STORY_TOPICS_TEST_ID } from './story-topics';
