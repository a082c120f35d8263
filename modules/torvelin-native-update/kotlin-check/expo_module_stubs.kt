@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

class ModuleDefinitionData

class ModuleDefinitionBuilder {
  fun Name(name: String) {}
  fun Events(vararg events: String) {}
  @JvmName("FunctionWithoutArgs")
  fun Function(name: String, body: () -> Any?) {}
  fun <R> Function(name: String, body: () -> R) {}
  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?) {}
  @JvmName("AsyncFunction0")
  fun <R> AsyncFunction(name: String, body: () -> R) {}
  @JvmName("AsyncFunction1")
  fun <R, P0> AsyncFunction(name: String, body: (P0) -> R) {}
  @JvmName("AsyncFunction2")
  fun <R, P0, P1> AsyncFunction(name: String, body: (P0, P1) -> R) {}
  @JvmName("AsyncFunction8")
  fun <R, P0, P1, P2, P3, P4, P5, P6, P7> AsyncFunction(
    name: String,
    body: (P0, P1, P2, P3, P4, P5, P6, P7) -> R
  ) {}
  fun OnDestroy(body: () -> Unit) {}
}

fun ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()

abstract class Module {
  val appContext: AppContext get() = TODO()
  abstract fun definition(): ModuleDefinitionData
  fun sendEvent(name: String, body: Map<String, Any?>) {}
}
