// The native pager of react-native-pager-view has no native side under jest. This stand-in keeps every
// page mounted, one after the other, and answers the pager's calls as the device would: moving to a page
// reports that page as selected.
import { Children, Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface PageSelectedEvent {
  nativeEvent: { position: number };
}

interface FakePagerViewProps {
  initialPage?: number;
  onPageSelected?: (event: PageSelectedEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export default class PagerView extends Component<FakePagerViewProps, { page: number }> {
  state = { page: this.props.initialPage ?? 0 };

  setPage = (page: number) => {
    this.setState({ page });
    this.props.onPageSelected?.({ nativeEvent: { position: page } });
  };

  setPageWithoutAnimation = (page: number) => this.setPage(page);

  setScrollEnabled = () => {};

  render() {
    return (
      <View style={this.props.style} testID={this.props.testID ?? 'pager-view'}>
        {Children.map(this.props.children, (page, index) => (
          <View testID={`pager-view.page-${index}`} accessibilityElementsHidden={index !== this.state.page}>
            {page}
          </View>
        ))}
      </View>
    );
  }
}

export { PagerView };
