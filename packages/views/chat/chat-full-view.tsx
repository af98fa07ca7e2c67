import { useNavigation } from '@ondix/views/navigation';
import { ChatHarness, MinimizeButton } from './harness/chat-harness';
import { useFloatingHarness } from './harness/floating-harness-store';

/** The full-screen chat; for now the stand-in surface, whose minimise floats it over the previous page. */
export function ChatFullView() {
  const navigation = useNavigation();
  const setFloating = useFloatingHarness((state) => state.setOpen);
  const minimize = () => {
    setFloating(true);
    navigation.back();
  };
  return (
    <div className="flex h-full min-h-0 flex-1 flex-col">
      <ChatHarness surfaceVisible actions={<MinimizeButton onClick={minimize} />} />
    </div>
  );
}
